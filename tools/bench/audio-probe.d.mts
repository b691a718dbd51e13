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

/** What `window.__audioProbe` offers inside the page. */
export interface AudioProbe {
  levelDb(): number;
  peak(): { hz: number; db: number };
  startEnvelope(intervalMs?: number): void;
  stopEnvelope(): EnvelopeSample[];
  oscillators(): ProbedOscillator[];
  onsetsReady(): boolean;
  onsets(): number[];
  outputIsSilent(): boolean;
  currentTime(): number;
  markBaseline(): void;
  nodesBeyondBaseline(): number;
  forgetStopped(): void;
}
