import { Injectable } from '@angular/core';
import { ConfigUpdateRequest } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { EqConfig, buildEqConfig } from './eq-config';

/** The Equalization training's configuration: loaded from "Equalization", every update merged in. */
@Injectable()
export class EqConfigService extends TrainingConfigService<EqConfig> {
  protected override createDefaultConfig(): EqConfig {
    return buildEqConfig();
  }

  /** The current configuration with the update's fields over it; nothing is refused. */
  protected override validateUpdate({ newConfig, currentConfig }: ConfigUpdateRequest<EqConfig>): EqConfig {
    return buildEqConfig({ ...currentConfig, ...newConfig });
  }
}
