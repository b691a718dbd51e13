import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { isRecord } from '../../training/shared-helpers';
import { PendingWritesService } from '../pending-writes/pending-writes.service';
import {
  BoostThreshold,
  BoostThresholdRecord,
  thresholdsFromStored,
  withThreshold,
  withoutThresholds,
} from './boost-threshold-records';

/** The stored record with the thresholds that wait laid on it, as it will be once they are written. */
function withThresholdsWaiting(stored: unknown, waiting: readonly BoostThreshold[]): unknown {
  return waiting.reduce<unknown>(withThreshold, stored);
}

/** Keeps the threshold of each run of the adaptive boost under "BoostThresholds". */
@Injectable({ providedIn: 'root' })
export class BoostThresholdsService {
  private readonly records = inject(SharedRecordService);
  private readonly logger = inject(LoggerService).getLogger('BoostThresholdsService');
  /** Thresholds that wait to be written, in order; a failed write is made again with those that came since. */
  private readonly pending = inject(PendingWritesService).create<BoostThreshold>('the boost thresholds', (batch) =>
    this.records
      .update(StorageKeys.BoostThresholds, (stored) => withThresholdsWaiting(stored, batch) as BoostThresholdRecord)
      .then(() => undefined),
  );

  /** Each time another tab added a threshold. */
  readonly changedElsewhere: Observable<void> = this.records.changesElsewhere(StorageKeys.BoostThresholds);

  /** Adds a threshold; never rejects: one whose write fails waits and is written again later. */
  async add(threshold: BoostThreshold): Promise<void> {
    await this.pending.add(threshold);
  }

  /** Deletes every threshold kept, those that wait to be written included; a failed write rejects. */
  async reset(): Promise<void> {
    this.pending.clear();
    await this.records.update(StorageKeys.BoostThresholds, withoutThresholds);
  }

  /** The thresholds kept, oldest first, with those that wait to be written; none when they cannot be read. */
  async read(): Promise<BoostThreshold[]> {
    try {
      return await this.records.read(StorageKeys.BoostThresholds, (stored) =>
        this.thresholdsToShow(withThresholdsWaiting(stored, this.pending.waiting())),
      );
    } catch (error: unknown) {
      this.logger.error('The thresholds could not be read', error);
      return [];
    }
  }

  /** The well-formed thresholds of the stored record; the rows left out are logged. */
  private thresholdsToShow(stored: unknown): BoostThreshold[] {
    const runs = thresholdsFromStored(stored);
    const storedRuns: unknown = isRecord(stored) ? stored['runs'] : undefined;
    const dropped = Array.isArray(storedRuns) ? storedRuns.length - runs.length : 0;
    if (dropped > 0) this.logger.warn(`${dropped} stored thresholds are not well-formed; they are left out`);
    return runs;
  }
}
