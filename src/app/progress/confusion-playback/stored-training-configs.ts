import { Injectable, inject } from '@angular/core';
import { StorageService } from '../../shell/storage/storage.service';
import { TRAINING_CONFIG_CHECKS, checkStoredConfig } from '../../training/stored-training-config';
import { TrainingConfig } from '../../training/training-config';
import { TrainingType } from '../../training/training-types';
import { CORRECTION_CONFIG_CHECKS } from '../../trainings/correction/correction-config.service';
import { CorrectionConfig, buildCorrectionConfig } from '../../trainings/correction/correction-config';
import { EQ_CONFIG_CHECKS } from '../../trainings/equalization/eq-config.service';
import { EqConfig, buildEqConfig } from '../../trainings/equalization/eq-config';
import { FeedbackConfig, buildFeedbackConfig } from '../../trainings/feedback/feedback-config';

/**
 * The trainings' stored configuration records, read outside a training screen: each checked over
 * the training's defaults by the same checks its configuration service applies. Nothing is written.
 */
@Injectable({ providedIn: 'root' })
export class StoredTrainingConfigs {
  private readonly storage = inject(StorageService);

  feedback(): Promise<FeedbackConfig> {
    return this.read(TrainingType.Feedback, buildFeedbackConfig(), TRAINING_CONFIG_CHECKS);
  }

  equalization(): Promise<EqConfig> {
    return this.read(TrainingType.Equalization, buildEqConfig(), EQ_CONFIG_CHECKS);
  }

  correction(): Promise<CorrectionConfig> {
    return this.read(TrainingType.Correction, buildCorrectionConfig(), CORRECTION_CONFIG_CHECKS);
  }

  /** The stored record of any counted training. */
  of(training: TrainingType): Promise<TrainingConfig> {
    const readers: Partial<Record<TrainingType, () => Promise<TrainingConfig>>> = {
      [TrainingType.Feedback]: () => this.feedback(),
      [TrainingType.Equalization]: () => this.equalization(),
      [TrainingType.Correction]: () => this.correction(),
    };
    const reader = readers[training];
    return reader ? reader() : Promise.reject(new Error(`No stored configuration of ${training}`));
  }

  /** An unreadable record reads as the defaults: the page goes on with what the training would use. */
  private async read<C extends object>(
    key: TrainingType,
    defaults: C,
    checks: Parameters<typeof checkStoredConfig<C>>[2],
  ): Promise<C> {
    const stored = await this.storage.get<unknown>(key).catch(() => undefined);
    return checkStoredConfig(stored, defaults, checks).config;
  }
}
