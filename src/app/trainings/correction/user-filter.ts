import { AudioProcessorTypes } from '../../audio/engine/audio-file-chain';
import { AudioPlayer } from '../../audio/engine/audio-player';
import { Decibels, Hertz, Seconds } from '../../audio/engine/audio-units';
import { peakingQ } from '../equalization/eq-bandwidth';

/**
 * How fast the user's filter follows the finger: the time constant of its approach to a new
 * frequency. Short enough that the sound has followed within a few render quanta, long enough
 * that a sweep does not click.
 */
export const SWEEP_TIME_CONSTANT: Seconds = 0.002;

/**
 * The user's peaking filter, wired after the change's filter of a player: source → change →
 * user's filter → main gain. It starts off (gain 0) and keeps the change's bandwidth.
 */
export class UserFilter {
  readonly node: BiquadFilterNode;
  private readonly after: BiquadFilterNode;
  private readonly next: AudioNode;

  constructor(
    private readonly context: BaseAudioContext,
    player: AudioPlayer,
  ) {
    const change = player.getProcessor(AudioProcessorTypes.BiquadFilter);
    if (!change) throw new Error('The audio file chain holds no BiquadFilter');
    this.after = change;
    this.next = player.audioFileChain.mainGain;
    this.node = context.createBiquadFilter();
    this.node.type = 'peaking';
    this.node.frequency.value = 1000;
    this.node.gain.value = 0;
    change.disconnect();
    change.connect(this.node);
    this.node.connect(this.next);
  }

  /** Moves the filter to `hz` (smoothly), with the quality factor of `bandwidth` there and `gain`. */
  moveTo(hz: Hertz, bandwidth: number, gain: Decibels): void {
    const now = this.context.currentTime;
    const { frequency, Q } = this.node;
    frequency.cancelScheduledValues(now);
    frequency.setTargetAtTime(hz, now, SWEEP_TIME_CONSTANT);
    Q.cancelScheduledValues(now);
    Q.setTargetAtTime(peakingQ(bandwidth, hz, this.context.sampleRate), now, SWEEP_TIME_CONSTANT);
    this.setGain(gain);
  }

  /** Sets the gain at once (0 turns the filter off). */
  setGain(gain: Decibels): void {
    const now = this.context.currentTime;
    this.node.gain.cancelScheduledValues(now);
    this.node.gain.setValueAtTime(gain, now);
  }

  /** Takes the filter out again: the change's filter feeds the main gain directly. */
  dispose(): void {
    this.node.disconnect();
    this.after.disconnect();
    this.after.connect(this.next);
  }
}
