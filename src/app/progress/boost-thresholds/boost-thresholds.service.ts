import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { isRecord } from '../../training/shared-helpers';
import { BoostThreshold, thresholdsFromStored, withThreshold, withoutThresholds } from './boost-threshold-records';

/** Keeps the threshold of each run of the adaptive boost under "BoostThresholds". */
@Injectable({ providedIn: 'root' })
export class BoostThresholdsService {
  private readonly records = inject(SharedRecordService);
  private readonly logger = inject(LoggerService).getLogger('BoostThresholdsService');

  /** Each time another tab added a threshold. */
  readonly changedElsewhere: Observable<void> = this.records.changesElsewhere(StorageKeys.BoostThresholds);

  /** Adds a threshold; a failed write is logged, never thrown. */
  async add(threshold: BoostThreshold): Promise<void> {
    try {
      await this.records.update(StorageKeys.BoostThresholds, (stored) => withThreshold(stored, threshold));
    } catch (error: unknown) {
      this.logger.error('The threshold could not be saved', error);
    }
  }

  /** Deletes every threshold kept; a failed write rejects. */
  async reset(): Promise<void> {
    await this.records.update(StorageKeys.BoostThresholds, withoutThresholds);
  }

  /** The thresholds kept, oldest first; none when they cannot be read. */
  async read(): Promise<BoostThreshold[]> {
    try {
      return await this.records.read(StorageKeys.BoostThresholds, (stored) => this.thresholdsToShow(stored));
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
