/** Resolves in the task after the next frame has been painted (at once where nothing is painted). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') resolve();
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}
