import { Injectable } from '@angular/core';
import { isOffered } from '../../training/offered-choices';
import { StoredFieldChecks, TRAINING_CONFIG_CHECKS } from '../../training/stored-training-config';
import { ConfigUpdateRequest } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { EQ_CONFIG_CHECKS } from '../equalization/eq-config.service';
import {
  CORRECTION_LAYOUT_CHOICES,
  CorrectionConfig,
  GAIN_SIGN_CHOICES,
  TOLERANCE_CHOICES,
  buildCorrectionConfig,
} from './correction-config';

/**
 * The checks of a stored Correction record: the shared ones, the two layouts it offers, the
 * Equalization training's bandwidth and sound checks, the gain's sign and the tolerance.
 */
export const CORRECTION_CONFIG_CHECKS: StoredFieldChecks<CorrectionConfig> = {
  ...(TRAINING_CONFIG_CHECKS as StoredFieldChecks<CorrectionConfig>),
  octaveGroup: (value) => (isOffered(CORRECTION_LAYOUT_CHOICES, value) ? value : undefined),
  bandwidth: EQ_CONFIG_CHECKS.bandwidth as StoredFieldChecks<CorrectionConfig>['bandwidth'],
  soundType: EQ_CONFIG_CHECKS.soundType as StoredFieldChecks<CorrectionConfig>['soundType'],
  gainSign: (value) => (isOffered(GAIN_SIGN_CHOICES, value) ? value : undefined),
  tolerance: (value) => (isOffered(TOLERANCE_CHOICES, value) ? value : undefined),
};

/** The Correction training's configuration: loaded from "Correction", every update merged in. */
@Injectable()
export class CorrectionConfigService extends TrainingConfigService<CorrectionConfig> {
  protected override createDefaultConfig(): CorrectionConfig {
    return buildCorrectionConfig();
  }

  protected override storedFieldChecks(): StoredFieldChecks<CorrectionConfig> {
    return CORRECTION_CONFIG_CHECKS;
  }

  protected override validateUpdate({
    newConfig,
    currentConfig,
  }: ConfigUpdateRequest<CorrectionConfig>): CorrectionConfig {
    return { ...currentConfig, ...newConfig };
  }
}
