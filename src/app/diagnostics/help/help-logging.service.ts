import { Injectable, inject } from '@angular/core';
import { filter, take } from 'rxjs';

import { RestartRequesters } from '../../audio/restart/restart-request';
import { RestartService } from '../../audio/restart/restart.service';
import { AlertId, isInteractionOf } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { LoggerService } from '../logging/logger.service';
import { ProductionLoggingService } from '../logging/production-logging.service';
import { UserClicksCapturingService } from '../logging/user-clicks-capturing.service';

/**
 * The Help page's switches of log capture, and the restart after its manual maintenance:
 * from its creation on it waits for the user's "OK" on the maintenance alert.
 */
@Injectable({ providedIn: 'root' })
export class HelpLoggingService {
  private readonly logger = inject(LoggerService).getLogger('HelpLoggingService');
  private readonly restart = inject(RestartService);
  private readonly productionLogging = inject(ProductionLoggingService);
  private readonly cache = inject(LoggerCacheService);
  private readonly userClicks = inject(UserClicksCapturingService);

  constructor() {
    inject(PopupManagerService)
      .alertInteraction.pipe(filter(isInteractionOf(AlertId.AppWillRestartAfterManualMaintenance)), take(1))
      .subscribe(() =>
        this.restart.requestRestart({ requester: RestartRequesters.HelpPageManualMaintenance, goHome: true }),
      );
  }

  /** Restarts the app at Home in log-capture mode. */
  enableLogging(): void {
    this.restart.requestRestart({ requester: RestartRequesters.StartUpProductionLogging, goHome: true });
  }

  /** Leaves log-capture mode without a restart, dropping what was captured. */
  disableLogging(): void {
    this.logger.info('Disabling log');
    this.productionLogging.hideLoggerCapturatorButton();
    this.cache.disableCache();
    this.userClicks.disableBodyClickEventListener();
    this.userClicks.clearUserClicks();
  }
}
