import { Injectable, inject } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { WEB_STORAGE } from '../../shell/device/platform.tokens';
import { exposeForInspection } from './dev-inspection';
import { LogConsole } from './log-console';
import { LOG_TYPES, LogLevel, LogType } from './log-level';
import { Logger, LoggerConfig, emptyLoggerProcessors } from './logger';
import { LoggerCacheService } from './logger-cache.service';

/** A logger's name, optionally with the colour of its console prefix and its starting level. */
export interface NamedLoggerRequest {
  readonly name: string;
  readonly color?: string;
  readonly logLevel?: LogLevel;
}

/** Local-area flag that makes a development build use the processors (and so the cache). */
export const FORCE_LOGGER_PROCESSORS_KEY = 'forceUseLoggerPreprocessors';

/** Hands out the app's named loggers, one per name, and switches them all on or off. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly env = inject(ENVIRONMENT);
  private readonly cache = inject(LoggerCacheService);
  private readonly localArea = inject(WEB_STORAGE).local;
  private readonly output = inject(LogConsole);
  private readonly loggers = new Map<string, Logger>();
  /** The level new loggers start at. */
  private globalLevel = this.env.loggersActive ? LogLevel.DEBUG : LogLevel.OFF;
  private readonly logger = new Logger(
    { prefix: 'LoggerService', showLoggerFunctionNames: true, logLevel: LogLevel.DEBUG },
    this.output,
  );

  constructor() {
    exposeForInspection(this);
  }

  /** The logger with that name; only the first request for a name creates it. */
  getLogger(request: string | NamedLoggerRequest): Logger {
    const { name, color, logLevel } = typeof request === 'string' ? { name: request } : request;
    const known = this.loggers.get(name);
    if (known) return known;
    const processors = emptyLoggerProcessors();
    for (const type of LOG_TYPES) processors[type].push(this.cache.writeToCache);
    const config: LoggerConfig = {
      prefix: name,
      prefixColors: color ? colorForEveryType(color) : {},
      useLoggerProcessors: this.useLoggerProcessors(),
      loggerProcessors: processors,
      showLoggerFunctionNames: true,
      logLevel: logLevel ?? this.globalLevel,
    };
    const logger = new Logger(config, this.output);
    this.loggers.set(name, logger);
    return logger;
  }

  /** The names of the loggers created, in creation order. */
  loggerList(): string[] {
    return [...this.loggers.keys()];
  }

  /** Forgets a logger; a later request for the name creates a new one. */
  deleteLogger(name: string): void {
    if (!this.loggers.delete(name)) {
      this.logger.error('the logger for [' + name + '] was not found!!');
    }
  }

  /** New loggers start at DEBUG, existing ones go to INFO. */
  activateLocalLoggers(): void {
    this.globalLevel = LogLevel.DEBUG;
    for (const logger of this.loggers.values()) logger.setLogLevelTo(LogLevel.INFO);
    this.logger.warn('Loggers were enabled');
  }

  /** New and existing loggers are silenced (the processors stay as they are). */
  deactivateLocalLoggers(): void {
    this.globalLevel = LogLevel.OFF;
    for (const logger of this.loggers.values()) logger.setLogLevelTo(LogLevel.OFF);
    this.logger.warn('Loggers were disabled');
  }

  private useLoggerProcessors(): boolean {
    if (this.env.production) return true;
    try {
      return this.localArea.getItem(FORCE_LOGGER_PROCESSORS_KEY) === 'true';
    } catch {
      return false;
    }
  }
}

function colorForEveryType(color: string): Partial<Record<LogType, string>> {
  return Object.fromEntries(LOG_TYPES.map((type) => [type, color]));
}
