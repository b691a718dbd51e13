import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigService } from '../../shell/options/config.service';
import { ShowHelpButtonsService } from '../../shell/options/show-help-buttons.service';
import { TrainingConfig } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';

/** One requested change of one field of the training's configuration. */
export interface OptionUpdateRequest {
  readonly configKey: string;
  readonly value: unknown;
}

/** The link of one option control to the configuration service of the screen's training. */
@Injectable()
export class OptionSelectorService implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('OptionSelectorService');
  private readonly configService = inject(TrainingConfigService);
  private readonly generalConfig = inject(ConfigService);
  private readonly subscription: Subscription;
  private hasConfig = false;

  /** The training's configuration record. */
  readonly config$: Observable<Readonly<TrainingConfig>> = this.configService.config$;
  /** The course step laid over the configuration, whose fields the controls show read-only. */
  readonly courseLayer$ = this.configService.courseLayer$;
  /** The app-wide switch of the help buttons. */
  readonly showHelpButtons$: Observable<boolean> = inject(ShowHelpButtonsService).showHelpButtons;

  constructor() {
    this.subscription = this.config$.subscribe(() => (this.hasConfig = true));
  }

  /** Writes one field; dropped while the training has no configuration record yet. */
  updateValueInConfigWith(request: OptionUpdateRequest): void {
    if (!this.hasConfig) {
      this.logger.warn('no configuration yet, the update is dropped', request);
      return;
    }
    this.logger.info('update', request);
    this.configService.updateConfigWith({ [request.configKey]: request.value });
  }

  showHelp(titleKey: string, messageKey: string): void {
    void this.generalConfig.showHelpToast(titleKey, messageKey);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
