// Test support for browser specs: the engine rendering into an OfflineAudioContext, whose output
// the test reads sample by sample.
import { TestBed } from '@angular/core/testing';

import { RELEASE_BUILD, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { AUDIO_CONTEXT, EngineAudioContext, MEDIA_ELEMENT_FACTORY } from './audio-platform.tokens';
import { AudioTagService } from './audio-tag.service';
import { Seconds } from './audio-units';
import { LIMITER_SETTINGS, LimiterSettings } from './engine-constants';
import { WebAudioApiService } from './web-audio-api.service';

export const SAMPLE_RATE = 48_000;

/**
 * When rendered tones start. A new compressor starts fully compressed and takes some 50 ms to
 * open; the app's context lives long before its first tone, so tests let the limiter settle
 * first. (A multiple of the 128-frame render quantum, so a suspend lands on it exactly.)
 */
export const SETTLE_TIME: Seconds = 0.64;
/**
 * An offline context whose media-element sources play a sample buffer instead (offline contexts
 * cannot read media elements): the next source created plays `nextSourceSamples` from time 0.
 */
export class BufferFedOfflineContext extends OfflineAudioContext {
  nextSourceSamples: Float32Array | undefined;

  createMediaElementSource(): MediaElementAudioSourceNode {
    const source = this.createBufferSource();
    const samples = this.nextSourceSamples ?? new Float32Array(1);
    const buffer = this.createBuffer(1, samples.length, this.sampleRate);
    buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
    source.buffer = buffer;
    source.start(0);
    return source as unknown as MediaElementAudioSourceNode;
  }
}

/** The engine with `context` as its audio context, in a fresh test module. */
export function engineWith(context: EngineAudioContext, mediaElements?: () => HTMLMediaElement) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      // The release build: loggers print nothing, so the test output stays readable.
      ...loggingTestProviders({ env: RELEASE_BUILD }),
      { provide: AUDIO_CONTEXT, useValue: context },
      ...(mediaElements ? [{ provide: MEDIA_ELEMENT_FACTORY, useValue: mediaElements }] : []),
    ],
  });
  return { engine: TestBed.inject(WebAudioApiService), tags: TestBed.inject(AudioTagService) };
}

/** An offline engine of `seconds` of mono sound at 48 kHz. */
export function offlineEngine(seconds: Seconds) {
  const context = new BufferFedOfflineContext(1, Math.round(seconds * SAMPLE_RATE), SAMPLE_RATE);
  return { context, ...engineWith(context) };
}

/**
 * Renders, running `steps[t]` when the render reaches each time t (rounded by the context to its
 * 128-frame quantum; the step gets the actual time); returns the mono samples.
 */
export async function render(
  context: OfflineAudioContext,
  steps: Record<number, (now: Seconds) => void> = {},
): Promise<Float32Array> {
  for (const [time, step] of Object.entries(steps)) {
    void context.suspend(Number(time)).then(() => {
      step(context.currentTime);
      void context.resume();
    });
  }
  const buffer = await context.startRendering();
  return buffer.getChannelData(0);
}

/** A sine of `amplitude` at `hz`, `seconds` long, at the test rate. */
export function sineSamples(hz: number, amplitude: number, seconds: Seconds): Float32Array {
  const samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < samples.length; i++) samples[i] = amplitude * Math.sin((2 * Math.PI * hz * i) / SAMPLE_RATE);
  return samples;
}

/**
 * What the limiter alone does to a quiet signal, measured on a compressor with the limiter's
 * settings: its make-up gain (a factor) and its delay (samples).
 */
export async function measureLimiter(): Promise<{ makeUpGain: number; delay: number }> {
  const seconds = 1;
  const context = new OfflineAudioContext(1, seconds * SAMPLE_RATE, SAMPLE_RATE);
  const limiter = context.createDynamicsCompressor();
  for (const name of Object.keys(LIMITER_SETTINGS) as (keyof LimiterSettings)[]) {
    limiter[name].value = LIMITER_SETTINGS[name];
  }
  const input = new Float32Array(seconds * SAMPLE_RATE);
  const impulseAt = 1000;
  input[impulseAt] = 0.01;
  const sine = sineSamples(1000, 0.25, seconds);
  for (let i = SAMPLE_RATE / 4; i < input.length; i++) input[i] = sine[i];
  const buffer = context.createBuffer(1, input.length, SAMPLE_RATE);
  buffer.copyToChannel(input, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  source.connect(limiter).connect(context.destination);
  source.start(0);
  const output = (await context.startRendering()).getChannelData(0);

  let delay = 0;
  for (let i = 0; i < SAMPLE_RATE / 8; i++) if (Math.abs(output[i]) > Math.abs(output[delay])) delay = i;
  delay -= impulseAt;
  const from = SAMPLE_RATE / 2;
  const makeUpGain = rmsRatio(output, input, from + delay, from, SAMPLE_RATE / 4);
  return { makeUpGain, delay };
}

function rmsRatio(output: Float32Array, input: Float32Array, outFrom: number, inFrom: number, length: number): number {
  let out = 0;
  let inp = 0;
  for (let i = 0; i < length; i++) {
    out += output[outFrom + i] ** 2;
    inp += input[inFrom + i] ** 2;
  }
  return Math.sqrt(out / inp);
}
