import { Injectable } from '@angular/core';

import { ConsoleChannel } from './log-level';

type ConsoleWrite = (...args: unknown[]) => void;

const CHANNELS: readonly ConsoleChannel[] = ['debug', 'log', 'info', 'dir', 'warn', 'error'];

/**
 * The console as loggers see it. It reads the global console at each write, so spies and
 * stubs put on it are honoured, until `pinCurrentConsole` keeps the present functions: code that
 * then replaces console methods (to route them into a logger) never receives logger output back,
 * which would loop for ever.
 */
@Injectable({ providedIn: 'root' })
export class LogConsole {
  private pinned: Record<ConsoleChannel, ConsoleWrite> | null = null;

  /** Keeps the console's current functions for all later writes. */
  pinCurrentConsole(): void {
    if (this.pinned) return;
    const target = globalThis.console;
    const pinned = {} as Record<ConsoleChannel, ConsoleWrite>;
    for (const channel of CHANNELS) {
      // Bound now: the channel's function as it is at this moment, whatever replaces it later.
      pinned[channel] = target[channel].bind(target) as ConsoleWrite;
    }
    this.pinned = pinned;
  }

  /** Goes back to reading the global console at each write. */
  unpin(): void {
    this.pinned = null;
  }

  /** Writes to one console channel; a failing console is ignored (logging never fails). */
  write(channel: ConsoleChannel, args: readonly unknown[]): void {
    try {
      if (this.pinned) {
        this.pinned[channel](...args);
      } else {
        const target = globalThis.console;
        (target[channel] as ConsoleWrite).apply(target, args as unknown[]);
      }
    } catch {
      // A console that throws (or is missing) must not break the code that logs.
    }
  }
}
