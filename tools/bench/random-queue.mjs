// Lets a driver choose the app's next random draws: an init script
// (`page.addInitScript(installRandomQueue)`) after which, while `window.__randomQueue` holds values,
// Math.random hands them out in order (and draws at random again once it is empty).

/** Runs in the page before any of its scripts. Must not close over anything outside itself. */
export function installRandomQueue() {
  const real = Math.random.bind(Math);
  const queue = [];
  Object.defineProperty(window, '__randomQueue', { value: queue });
  Math.random = () => (queue.length > 0 ? queue.shift() : real());
}

/** The draw that picks the entry at `index` of a list of `count` entries uniformly. */
export function drawFor(index, count) {
  return (index + 0.5) / count;
}
