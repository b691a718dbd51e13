import { Injectable } from '@angular/core';

/**
 * The reads the first screen waits for at start. Writes that can wait (a copy kept for later, a
 * choice stored for the next start) go after them, so that no write transaction holds the store
 * while the first screen's data is read.
 */
@Injectable({ providedIn: 'root' })
export class StartReadsService {
  private readonly held: Promise<unknown>[] = [];

  /** Marks `read` as one the first screen waits for. */
  hold(read: Promise<unknown>): void {
    this.held.push(read.catch(() => undefined));
  }

  /**
   * Completes once every read held so far has ended, well or not, those held while it waits
   * included; at once when none is held.
   */
  async settled(): Promise<void> {
    let waitedFor: number;
    do {
      waitedFor = this.held.length;
      await Promise.all(this.held);
    } while (this.held.length !== waitedFor);
  }
}
