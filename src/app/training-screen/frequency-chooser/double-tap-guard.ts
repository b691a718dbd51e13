/** How long a second tap on the same frequency is dropped after an accepted one. */
export const DOUBLE_TAP_GUARD_MS = 200;

/**
 * Drops a tap on the same `hz` as the last accepted one while the guard runs; every accepted tap
 * starts the guard again. A tap on another frequency always passes.
 */
export class DoubleTapGuard {
  private timer?: ReturnType<typeof setTimeout>;
  private lastHz?: number;

  constructor(private readonly onTimeout: () => void = () => undefined) {}

  /** True when the tap passes (and is recorded), false when it is dropped. */
  accept(hz: number): boolean {
    if (this.timer !== undefined && hz === this.lastHz) return false;
    this.clear();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onTimeout();
    }, DOUBLE_TAP_GUARD_MS);
    this.lastHz = hz;
    return true;
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
