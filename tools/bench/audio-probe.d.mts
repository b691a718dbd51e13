export function installAudioProbe(): void;

/** One level reading: audio clock (s), RMS level (dBFS). */
export interface EnvelopeSample {
  t: number;
  db: number;
}

export interface ProbedOscillator {
  hz: number;
  startContextTime: number;
  stopped: boolean;
}

/** The output spectrum averaged over many frames: bin width (Hz) and mean level per bin (dB). */
export interface AveragedSpectrum {
  frames: number;
  binHz: number;
  db: number[];
}

/** One reading of every peaking filter of the page, on the audio clock (s). */
export interface GainTraceSample {
  t: number;
  filters: { hz: number; q: number; gain: number }[];
}

/** What `window.__audioProbe` offers inside the page. */
export interface AudioProbe {
  levelDb(): number;
  peak(): { hz: number; db: number };
  startEnvelope(intervalMs?: number): void;
  stopEnvelope(): EnvelopeSample[];
  startSpectrumAverage(options?: { fromMediaTime?: number; toMediaTime?: number; intervalMs?: number }): void;
  stopSpectrumAverage(): AveragedSpectrum;
  startGainTrace(intervalMs?: number): void;
  stopGainTrace(): GainTraceSample[];
  mediaTime(): number;
  startRecording(options?: { fromMediaTime?: number; toMediaTime?: number }): void;
  stopRecording(): { sampleRate: number; fromMediaTime: number; samples: number[] };
  oscillators(): ProbedOscillator[];
  onsetsReady(): boolean;
  onsets(): number[];
  outputIsSilent(): boolean;
  currentTime(): number;
  contextTimeAt(performanceTime: number): number;
  context(): BaseAudioContext | undefined;
  markBaseline(): void;
  nodesBeyondBaseline(): number;
  forgetStopped(): void;
}
