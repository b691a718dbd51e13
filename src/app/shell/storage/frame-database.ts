/** What the first frame's script offers the storage (src/app/progress/home/first-frame.js). */
interface FrameWithDatabase {
  takeDatabase?(): Promise<IDBDatabase> | undefined;
}

/**
 * The connection to the app's database that the first frame's script began opening before the
 * app's code ran, if it did; taken once, so a later open makes its own.
 */
export function takeFrameDatabase(window: Window | null): Promise<IDBDatabase> | undefined {
  const frame = (window as { tqFirstFrame?: FrameWithDatabase } | null)?.tqFirstFrame;
  return frame?.takeDatabase?.();
}
