import { AudioFileChain } from './audio-file-chain';
import { Seconds } from './audio-units';

/** How long a flip between the changed and the plain sound takes: short, yet no click. */
export const FLIP_TIME: Seconds = 0.02;

/**
 * An unfiltered path beside a file chain's processors, so the plain sound can be heard while the
 * filter keeps its own boost and ramps. The two paths meet at the chain's main gain; a flip
 * crossfades them linearly on the audio clock (the two gains always add up to 1, which keeps the
 * level of the sound where both paths carry the same signal).
 */
export class FlatPath {
  private readonly changedGain: GainNode;
  private readonly flatGain: GainNode;
  private flat = false;
  /** The latest crossfade: the flat path's gain from `from` at `start` to `to` at `start + FLIP_TIME`. */
  private fade = { from: 0, to: 0, start: 0 };

  constructor(
    private readonly context: BaseAudioContext,
    private readonly chain: AudioFileChain,
  ) {
    const { audioSource, processors, mainGain } = chain;
    const last = [...processors.values()].at(-1) ?? audioSource;
    this.changedGain = context.createGain();
    this.changedGain.gain.value = 1;
    this.flatGain = context.createGain();
    this.flatGain.gain.value = 0;
    last.disconnect(mainGain);
    last.connect(this.changedGain).connect(mainGain);
    audioSource.connect(this.flatGain).connect(mainGain);
  }

  /** Whether the plain sound is (or is becoming) the one heard. */
  get isFlat(): boolean {
    return this.flat;
  }

  /** Crossfades to the plain sound (`true`) or to the changed one over FLIP_TIME, from where the fade stands now. */
  setFlat(flat: boolean): void {
    this.flat = flat;
    const now = this.context.currentTime;
    // Worked out from the schedule rather than read back (a read lags by a render quantum), so a
    // quick second flip turns back from exactly where the first one stands.
    const from = this.flatShareAt(now);
    const to = flat ? 1 : 0;
    this.fade = { from, to, start: now };
    this.rampTo(this.flatGain.gain, from, to, now);
    this.rampTo(this.changedGain.gain, 1 - from, 1 - to, now);
  }

  /** The flat path's share of the sound at `time`, by the latest crossfade. */
  private flatShareAt(time: Seconds): number {
    const { from, to, start } = this.fade;
    const progress = Math.min(Math.max((time - start) / FLIP_TIME, 0), 1);
    return from + (to - from) * progress;
  }

  /** Takes the unfiltered path out and joins the processors to the main gain again. */
  dispose(): void {
    const { audioSource, processors, mainGain } = this.chain;
    const last = [...processors.values()].at(-1) ?? audioSource;
    this.changedGain.disconnect();
    this.flatGain.disconnect();
    try {
      last.disconnect(this.changedGain);
      audioSource.disconnect(this.flatGain);
      last.connect(mainGain);
    } catch {
      // The chain was taken apart already (its player was destroyed first).
    }
  }

  private rampTo(param: AudioParam, from: number, to: number, now: Seconds): void {
    param.cancelScheduledValues(now);
    param.setValueAtTime(from, now);
    param.linearRampToValueAtTime(to, now + FLIP_TIME);
  }
}
