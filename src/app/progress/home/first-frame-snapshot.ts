/** Local-storage key of the snapshot Home keeps for the first frame (first-frame.js reads it). */
export const FIRST_FRAME_SNAPSHOT_KEY = 'FirstFrameSnapshot';
/** The snapshot's layout; first-frame.js draws only this version. */
export const FIRST_FRAME_SNAPSHOT_VERSION = 1;

/** What the first frame is drawn from: Home's texts in the user's language, its counts and layout. */
export interface FirstFrameSnapshot {
  readonly version: number;
  /** The language of the texts, "en" or "es". */
  readonly lang: string;
  /** The local day the counts were taken on (the daily goal's "Today" belongs to it). */
  readonly day: string;
  /** Set when answers were recorded after the snapshot: the frame then holds the counts' places empty. */
  readonly countsStale: boolean;
  readonly labels: {
    readonly mainMenu: string;
    readonly settings: string;
    readonly appName: string;
    readonly share: string;
  };
  /** Home's content markup, as drawn. */
  readonly content: string;
  /** The banner strip's height in pixels. */
  readonly adHeight: number;
}

/** The day as first-frame.js writes it: year, month and day of the local calendar. */
export function snapshotDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * Marks the snapshot's counts as no longer sure, before answers change them: should the app
 * close before Home draws the new counts, the next first frame shows none rather than old ones.
 */
export function markFirstFrameCountsStale(storage: Storage): void {
  try {
    const stored = storage.getItem(FIRST_FRAME_SNAPSHOT_KEY);
    if (!stored) return;
    const snapshot = JSON.parse(stored) as FirstFrameSnapshot;
    if (snapshot.countsStale) return;
    storage.setItem(FIRST_FRAME_SNAPSHOT_KEY, JSON.stringify({ ...snapshot, countsStale: true }));
  } catch {
    // Unreadable: the frame finds it unreadable too and draws no counts.
  }
}
