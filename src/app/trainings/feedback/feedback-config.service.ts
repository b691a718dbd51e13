import { Injectable } from '@angular/core';
import { ConfigUpdateRequest } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { FeedbackConfig, buildFeedbackConfig } from './feedback-config';

/** The Feedback training's configuration: loaded from "Feedback", every update merged in. */
@Injectable()
export class FeedbackConfigService extends TrainingConfigService<FeedbackConfig> {
  protected override createDefaultConfig(): FeedbackConfig {
    return buildFeedbackConfig();
  }

  /** Every field of the current configuration, replaced by the update's where it has one. */
  protected override validateUpdate({ newConfig, currentConfig }: ConfigUpdateRequest<FeedbackConfig>): FeedbackConfig {
    return { ...currentConfig, ...newConfig };
  }
}
