/** Serves `distDir` with sirv on a free localhost port, from `root`, until `stop()`. */
export function startServer(distDir: string, root: string): Promise<{ baseURL: string; stop: () => Promise<void> }>;
/** A localhost port that nothing listens on at the moment. */
export function freePort(): Promise<number>;
/** Waits until `baseURL` serves `indexHtml`; fails when `isRunning()` turns false or time is up. */
export function waitUntilServing(baseURL: string, indexHtml: string, isRunning: () => boolean): Promise<void>;
