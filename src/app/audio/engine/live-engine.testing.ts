// Test support for browser specs: the engine on a live AudioContext (real media elements, real
// time), with a tap that records what reaches the device output.
import { userEvent } from 'vitest/browser';

import { engineWith } from './offline-engine.testing';

export interface LiveEngine extends ReturnType<typeof engineWith> {
  readonly context: AudioContext;
  /** The last 32768 samples that reached the device output. */
  readonly tap: () => Float32Array;
  readonly close: () => Promise<void>;
}

/** The engine on a new live context (of `contextClass`), resumed and tapped at its output. */
export async function liveEngine(contextClass: typeof AudioContext = AudioContext): Promise<LiveEngine> {
  // Chromium lets a page start sound only after a user gesture.
  await userEvent.click(document.body);
  const context = new contextClass();
  const analyser = context.createAnalyser();
  analyser.fftSize = 32768;
  // Whatever the engine connects to the device output also feeds the analyser.
  const connect = Object.getOwnPropertyDescriptor(AudioNode.prototype, 'connect')!;
  const original = connect.value as (this: AudioNode, ...args: unknown[]) => AudioNode;
  const mirrored = function (this: AudioNode, destination: AudioNode | AudioParam, ...rest: number[]) {
    if (destination === context.destination) original.call(this, analyser);
    return original.call(this, destination, ...rest);
  };
  Object.defineProperty(AudioNode.prototype, 'connect', { ...connect, value: mirrored });
  let engine: ReturnType<typeof engineWith>;
  try {
    engine = engineWith(context);
  } finally {
    Object.defineProperty(AudioNode.prototype, 'connect', connect);
  }
  await engine.engine.resumeContext();
  const tap = () => {
    const samples = new Float32Array(analyser.fftSize);
    analyser.getFloatTimeDomainData(samples);
    return samples;
  };
  return { ...engine, context, tap, close: () => context.close() };
}

export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves with the first event of `type` on `target`, or fails after `ms`. */
export function nextEvent(target: EventTarget, type: string, ms = 5000): Promise<Event> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no ${type} event within ${ms} ms`)), ms);
    target.addEventListener(type, (event) => (clearTimeout(timer), resolve(event)), { once: true });
  });
}
