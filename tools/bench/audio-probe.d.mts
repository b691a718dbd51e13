export function installAudioProbe(): void;

/** One level reading: audio clock (s), page clock (ms), RMS level (dBFS). */
export interface EnvelopeSample {
  t: number;
  perf: number;
  db: number;
}

export interface ProbedOscillator {
  hz: number;
  startContextTime: number;
  startPerformanceTime: number;
  stopped: boolean;
}

/** What `window.__audioProbe` offers inside the page. */
export interface AudioProbe {
  hasOutput(): boolean;
  levelDb(): number;
  peak(): { hz: number; db: number };
  startEnvelope(intervalMs?: number): void;
  stopEnvelope(): EnvelopeSample[];
  oscillators(): ProbedOscillator[];
  liveOscillators(): number;
  connectedNodes(): number;
  audioTimeToPerformance(contextTime: number): number;
  onsetsReady(): boolean;
  onsets(): number[];
  outputIsSilent(): boolean;
  currentTime(): number;
  markBaseline(): void;
  nodesBeyondBaseline(): number;
  forgetStopped(): void;
}
