/** Serves `distDir` with sirv on a free localhost port, from `root`, until `stop()`. */
export function startServer(distDir: string, root: string): Promise<{ baseURL: string; stop: () => Promise<void> }>;
