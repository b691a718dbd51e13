import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, Subscription, of, take } from 'rxjs';

import { RestartRequesters } from '../../audio/restart/restart-request';
import { RestartService } from '../../audio/restart/restart.service';
import { WEB_STORAGE } from '../device/platform.tokens';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';
import { LogConsole } from '../../diagnostics/logging/log-console';
import { LoggerCacheService } from '../../diagnostics/logging/logger-cache.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ProductionLoggingService } from '../../diagnostics/logging/production-logging.service';
import { UserClicksCapturingService } from '../../diagnostics/logging/user-clicks-capturing.service';

/** Launch-area flag: "true" when the next start must begin log capture. */
export const START_UP_LOGGING_KEY = 'storageStartUpLoggingKey';
/** Context under which the before-restart task is registered. */
const RESTART_TASK_CONTEXT = 'StartUpLoggingService';

type RoutedChannel = 'log' | 'warn' | 'error';

/**
 * Switches log capture on at start when the previous run asked for it across a restart:
 * shows the capture button, enables the cache, records taps and routes the console into the
 * logger "ConsoleLogger". Created with the app's root view, before the start-up phases.
 *
 * The app frame hands it the general options with `writeEnvironmentLine`. Before every restart
 * its task marks the launch area when the restart is the one that asks for log capture.
 */
@Injectable({ providedIn: 'root' })
export class StartUpLoggingService implements OnDestroy {
  private readonly loggerService = inject(LoggerService);
  private readonly logger = this.loggerService.getLogger('StartUpLoggingService');
  private readonly launchArea = inject(WEB_STORAGE).launch;
  private readonly productionLogging = inject(ProductionLoggingService);
  private readonly cache = inject(LoggerCacheService);
  private readonly userClicks = inject(UserClicksCapturingService);
  private readonly output = inject(LogConsole);
  private environmentLineRequested = false;
  private environmentLine: Subscription | null = null;
  private restoreConsole: (() => void) | null = null;

  constructor() {
    exposeForInspection(this);
    inject(RestartService).registerBeforeRestartTask({
      context: RESTART_TASK_CONTEXT,
      taskFunction$: (requester) => of(this.beforeRestartTask(requester)),
    });
    if (this.takeStartUpFlag()) this.startCapture();
  }

  /**
   * Writes the environment line (info "GeneralOptions" with the options record) once, with the
   * first options value, when capture started with this run; otherwise does nothing. The app
   * frame calls it with the general options stream.
   */
  writeEnvironmentLine(options$: Observable<unknown>): void {
    if (!this.environmentLineRequested || this.environmentLine) return;
    this.environmentLine = options$.pipe(take(1)).subscribe({
      next: (options) => this.logger.info('GeneralOptions', options),
      error: (error: unknown) => this.logger.warn('GeneralOptions could not be read', error),
    });
  }

  /** A restart asked for by log capture begins capture at the next start. */
  private beforeRestartTask(requester: RestartRequesters): void {
    if (requester !== RestartRequesters.StartUpProductionLogging) return;
    try {
      this.launchArea.setItem(START_UP_LOGGING_KEY, 'true');
    } catch (error) {
      this.logger.error('The start-up logging flag could not be stored', error);
    }
  }

  ngOnDestroy(): void {
    this.environmentLine?.unsubscribe();
    this.restoreConsole?.();
    this.restoreConsole = null;
  }

  /** True when the launch area holds the flag, which is removed so only this start captures. */
  private takeStartUpFlag(): boolean {
    try {
      if (this.launchArea.getItem(START_UP_LOGGING_KEY) === null) return false;
      this.launchArea.removeItem(START_UP_LOGGING_KEY);
      return true;
    } catch {
      return false;
    }
  }

  private startCapture(): void {
    this.productionLogging.showLoggerCapturatorButton();
    this.cache.enableCache();
    this.environmentLineRequested = true;
    this.userClicks.enableBodyClickEventListener();
    this.routeConsoleToLogger();
  }

  /** Sends the console's log, warn and error channels to the logger "ConsoleLogger". */
  private routeConsoleToLogger(): void {
    const consoleLogger = this.loggerService.getLogger('ConsoleLogger');
    // Loggers keep the original functions, or ConsoleLogger would write into itself for ever.
    this.output.pinCurrentConsole();
    const target = globalThis.console;
    const originals: Record<RoutedChannel, Console[RoutedChannel]> = {
      log: target.log,
      warn: target.warn,
      error: target.error,
    };
    target.log = (...args: unknown[]) => consoleLogger.log(args[0], ...args.slice(1));
    target.warn = (...args: unknown[]) => consoleLogger.warn(args[0], ...args.slice(1));
    target.error = (...args: unknown[]) => consoleLogger.error(args[0], ...args.slice(1));
    this.restoreConsole = () => {
      Object.assign(target, originals);
      this.output.unpin();
    };
  }
}
