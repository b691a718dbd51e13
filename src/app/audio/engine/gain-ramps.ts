import { Logger } from '../../diagnostics/logging/logger';
import { GainFactor, Milliseconds, Seconds } from './audio-units';
import { EXPONENTIAL_RAMP_MARGIN, LINEAR_RAMP_MARGIN, _startStopFadeTime, seudoZero } from './engine-constants';

/** Any node with a `gain` parameter: a gain stage (a factor) or a peaking filter (a boost in dB). */
export interface NodeWithGain {
  readonly gain: AudioParam;
}

/**
 * Timed ramps of a `gain` parameter on the audio clock. The end of a ramp is seen by a UI timer a
 * margin after the nominal end; then the parameter is pinned where it is (the linear end also
 * drops anything scheduled after it). A ramp's end pins only while it is still the newest ramp of
 * its parameter: a newer ramp started meanwhile goes on untouched, since pinning would cancel it
 * (a fade-out started while the fade-in's end timer is still pending would otherwise freeze).
 */
export class GainRamps {
  /** The newest ramp started on each parameter. */
  private readonly newest = new WeakMap<AudioParam, symbol>();

  constructor(
    private readonly context: BaseAudioContext,
    private readonly logger: Logger,
  ) {}

  async exponential(node: NodeWithGain, target: GainFactor, duration: Seconds = _startStopFadeTime): Promise<boolean> {
    const param = node.gain;
    const value = target === 0 ? seudoZero : target;
    const from = roundTo2(param.value);
    const to = roundTo2(value);
    this.logger.log(`Starting Exponential Ramp from ${from} to ${to} with a duration of ${duration} seconds`);
    const now = this.context.currentTime;
    param.cancelAndHoldAtTime(now);
    param.setValueAtTime(param.value, now);
    param.exponentialRampToValueAtTime(value, now + duration);
    const ramp = this.startRamp(param);

    await wait(duration * 1000 + EXPONENTIAL_RAMP_MARGIN);
    this.logger.log(`Exponential Ramp Ended (from ${from} to ${to})`, param.value);
    if (this.isNewest(param, ramp)) param.setValueAtTime(param.value, this.context.currentTime);
    return true;
  }

  async linear(node: NodeWithGain, target: GainFactor, duration: Seconds = _startStopFadeTime): Promise<boolean> {
    const param = node.gain;
    const value = target === 0 ? seudoZero : target;
    const from = roundTo2(param.value);
    const to = roundTo2(value);
    const now = this.context.currentTime;
    this.logger.log(
      `Starting Linear Ramp from ${from} to ${to} with a duration of ${duration} seconds` +
        ` | current nodeValue: ${param.value} | currentTime ${now}`,
    );
    param.cancelAndHoldAtTime(now);
    param.setValueAtTime(param.value, now);
    param.linearRampToValueAtTime(value, now + duration);
    const ramp = this.startRamp(param);

    await wait(duration * 1000 + LINEAR_RAMP_MARGIN);
    const end = this.context.currentTime;
    this.logger.log(
      `Linear Ramp Ended (from ~${from} to value=${to}) |current nodeValue: ${param.value} | currentTime ${end}`,
    );
    if (this.isNewest(param, ramp)) {
      param.cancelAndHoldAtTime(end);
      param.setValueAtTime(param.value, end);
    }
    return true;
  }

  private startRamp(param: AudioParam): symbol {
    const ramp = Symbol('ramp');
    this.newest.set(param, ramp);
    return ramp;
  }

  private isNewest(param: AudioParam, ramp: symbol): boolean {
    return this.newest.get(param) === ramp;
  }
}

function roundTo2(value: number): number {
  return Math.round(value * 100) / 100;
}

function wait(ms: Milliseconds): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
