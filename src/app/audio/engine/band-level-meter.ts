import { Hertz } from './audio-units';
import { bandPowersOf } from './band-levels';

/**
 * The analyser's transform size: at 44.1 or 48 kHz a bin is under 1.5 Hz wide, so even the
 * lowest one-third-octave band (63 Hz, about 15 Hz wide) spans several bins.
 */
export const BAND_METER_FFT_SIZE = 32_768;

/**
 * An analyser tapped on a node of a chain, reading the one-third-octave band powers of what
 * passes there. It only listens: nothing of the chain's sound changes.
 */
export class BandLevelMeter {
  private readonly analyser: AnalyserNode;
  private readonly spectrum: Float32Array<ArrayBuffer>;
  private readonly binHz: Hertz;
  private disposed = false;

  constructor(
    context: BaseAudioContext,
    private readonly tap: AudioNode,
    private readonly centres: readonly Hertz[],
  ) {
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = BAND_METER_FFT_SIZE;
    // Each reading stands alone; the frames are averaged as powers by whoever reads them.
    this.analyser.smoothingTimeConstant = 0;
    this.spectrum = new Float32Array(this.analyser.frequencyBinCount);
    this.binHz = context.sampleRate / BAND_METER_FFT_SIZE;
    tap.connect(this.analyser);
  }

  /** The band powers (mean squares) of the latest frame, one per centre. */
  readBandPowers(): number[] {
    this.analyser.getFloatFrequencyData(this.spectrum);
    return bandPowersOf(this.spectrum, this.binHz, this.centres);
  }

  /** Takes the analyser off the chain; safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    try {
      this.tap.disconnect(this.analyser);
    } catch {
      // The chain was taken apart first: the analyser is already off it.
    }
  }
}
