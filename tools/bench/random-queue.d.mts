/**
 * Lets a driver script Math.random in a page, with draws computed per index.
 */
export function installRandomQueue(): void;
export function drawFor(index: number, count: number): number;
