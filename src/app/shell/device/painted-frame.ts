/**
 * What first-frame.js (src/app/progress/home) leaves on the window while its frame is on screen:
 * the taps it kept, and the database connection it began opening for the app.
 */
export interface PaintedFrame {
  takeTaps(): string[];
  onTap(listener: (action: string) => void): void;
  /** The connection opened for the app, once; none after that or when none was opened. */
  takeDatabase(): Promise<IDBDatabase> | undefined;
  remove(): void;
}

/** The frame first-frame.js painted in `window`, while it is on screen. */
export function paintedFrame(window: Window | null): PaintedFrame | undefined {
  return (window as { tqFirstFrame?: PaintedFrame } | null)?.tqFirstFrame;
}
