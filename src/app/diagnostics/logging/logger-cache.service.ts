import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { snapshotToDepth } from '../../training/shared-helpers';
import { exposeForInspection } from './dev-inspection';
import { LogType } from './log-level';
import { LoggerProcessor, LoggerProcessorCall } from './logger';

/** One cached call, as its JSON text reads back; fields are written in this order. */
export interface LogCacheEntry {
  readonly loggerName: string;
  readonly logType: LogType;
  /** The first argument of the call, as it was. */
  readonly message: unknown;
  /** The further arguments, each as its log snapshot. */
  readonly args: readonly unknown[];
}

/** How deep a logged record or list is copied into the cache. */
const ARGUMENT_SNAPSHOT_DEPTH = 3;

/**
 * The in-memory log kept while log capture is on: one JSON text per logged call, in call order.
 * Serialising is deferred to the next turn of the event loop, out of the caller's path.
 */
@Injectable({ providedIn: 'root' })
export class LoggerCacheService {
  private enabled = false;
  /** Published in place after every change; never replaced. */
  private readonly entries: string[] = [];
  private readonly entriesSubject = new BehaviorSubject<readonly string[]>(this.entries);
  private pending: LoggerProcessorCall[] = [];

  /** The cached entries (JSON texts of `LogCacheEntry`); at first the empty list. */
  readonly cache: Observable<readonly string[]> = this.entriesSubject.asObservable();

  constructor() {
    exposeForInspection(this);
  }

  /** The processor every named logger registers for every type. */
  readonly writeToCache: LoggerProcessor = (call) => {
    if (!this.enabled) return;
    this.pending.push(call);
    if (this.pending.length === 1) this.defer(() => this.flush());
  };

  enableCache(): void {
    this.enabled = true;
  }

  /** Switches capture off and empties the cache at once, dropping calls not yet written. */
  disableCache(): void {
    this.enabled = false;
    this.pending = [];
    this.entries.length = 0;
    this.entriesSubject.next(this.entries);
  }

  isCacheEnabled(): boolean {
    return this.enabled;
  }

  /** The one place where cache work is put off to the next macrotask. */
  private defer(task: () => void): void {
    setTimeout(task, 0);
  }

  private flush(): void {
    const calls = this.pending;
    this.pending = [];
    for (const call of calls) {
      const entry = toEntryText(call);
      if (entry === null) continue;
      this.entries.push(entry);
      this.entriesSubject.next(this.entries);
    }
  }
}

/** The JSON text of one call, or null when its arguments cannot be copied (the entry is lost). */
function toEntryText(call: LoggerProcessorCall): string | null {
  try {
    const [message, ...rest] = call.args;
    const entry: LogCacheEntry = {
      loggerName: call.prefix,
      logType: call.logType,
      message,
      args: rest.map(toCachedArgument),
    };
    return JSON.stringify(entry, writeBigIntAsText);
  } catch {
    return null;
  }
}

function toCachedArgument(value: unknown): unknown {
  if (value === undefined) return 'undefined';
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return value;
  return snapshotToDepth(value, ARGUMENT_SNAPSHOT_DEPTH);
}

/** JSON has no big integers and JSON.stringify throws on them: write their decimal text. */
function writeBigIntAsText(_key: string, value: unknown): unknown {
  return typeof value === 'bigint' ? value.toString() : value;
}
