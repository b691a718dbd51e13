import { Injectable } from '@angular/core';
import { StoredFieldChecks, TRAINING_CONFIG_CHECKS } from '../../training/stored-training-config';
import { ConfigUpdateRequest } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { BANDWIDTH_CHOICES, SOUND_TYPE_CHOICES, isOffered } from '../../training/offered-choices';
import { BandWidths } from '../../training/training-types';
import { EqConfig, buildEqConfig } from './eq-config';

/** The checks of a stored Equalization record: the shared ones, the bandwidth, the sound type and the skipping of quiet bands. */
export const EQ_CONFIG_CHECKS: StoredFieldChecks<EqConfig> = {
  ...(TRAINING_CONFIG_CHECKS as StoredFieldChecks<EqConfig>),
  // Older versions stored the bandwidth's name, or its number as text ("0.5"); either stands for
  // the number.
  bandwidth: (value) => {
    const named = typeof value === 'string' ? (BandWidths as Record<string, unknown>)[value] : undefined;
    if (typeof named === 'number') return named;
    const number = typeof value === 'string' && /^\s*[\d.]/.test(value) ? Number.parseFloat(value) : value;
    return isOffered(BANDWIDTH_CHOICES, number) ? number : undefined;
  },
  soundType: (value) => (isOffered(SOUND_TYPE_CHOICES, value) ? value : undefined),
  adaptiveBoost: (value) => (typeof value === 'boolean' ? value : undefined),
  // Records of versions without the option read it as on, its default.
  skipQuietBands: (value) => (typeof value === 'boolean' ? value : undefined),
};

/** The Equalization training's configuration: loaded from "Equalization", every update merged in. */
@Injectable()
export class EqConfigService extends TrainingConfigService<EqConfig> {
  protected override createDefaultConfig(): EqConfig {
    return buildEqConfig();
  }

  protected override storedFieldChecks(): StoredFieldChecks<EqConfig> {
    return EQ_CONFIG_CHECKS;
  }

  /** The current configuration with the update's fields over it; nothing is refused. */
  protected override validateUpdate({ newConfig, currentConfig }: ConfigUpdateRequest<EqConfig>): EqConfig {
    return { ...currentConfig, ...newConfig };
  }
}
