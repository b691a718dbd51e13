import { LogConsole } from './log-console';
import { LOG_TYPES, LOG_TYPE_CHANNEL, LOG_TYPE_LEVEL, LogLevel, LogType } from './log-level';

/** What a processor receives for each message: the logger's name, the type and the arguments. */
export interface LoggerProcessorCall {
  readonly prefix: string;
  readonly logType: LogType;
  /** The arguments of the call (message first), without any console prefix texts. */
  readonly args: readonly unknown[];
}

/** A function that receives every message of the types it is registered for. */
export type LoggerProcessor = (call: LoggerProcessorCall) => void;

/** The settings of one logger. */
export interface LoggerConfig {
  /** The logger's name, shown first on every console line. */
  prefix: string;
  /** Colour of the console prefix, per message type. */
  prefixColors: Partial<Record<LogType, string>>;
  /** Whether messages go to the processors. */
  useLoggerProcessors: boolean;
  /** The processors of each type, called in list order. */
  loggerProcessors: Record<LogType, LoggerProcessor[]>;
  /** Whether the type tag ([LOG]) follows the prefix. */
  showLoggerFunctionNames: boolean;
  /** Messages of a lower level are dropped; OFF silences the console. */
  logLevel: LogLevel;
}

/** A fresh processor table with an empty list for every type. */
export function emptyLoggerProcessors(): Record<LogType, LoggerProcessor[]> {
  const table = {} as Record<LogType, LoggerProcessor[]>;
  for (const type of LOG_TYPES) table[type] = [];
  return table;
}

/** The default configuration, optionally overlaid by some fields; lists and maps are copied. */
export function loggerConfigWith(fields: Partial<LoggerConfig> = {}): LoggerConfig {
  const processors = emptyLoggerProcessors();
  for (const type of LOG_TYPES) processors[type].push(...(fields.loggerProcessors?.[type] ?? []));
  return {
    prefix: fields.prefix ?? '',
    prefixColors: { ...fields.prefixColors },
    useLoggerProcessors: fields.useLoggerProcessors ?? false,
    loggerProcessors: processors,
    showLoggerFunctionNames: fields.showLoggerFunctionNames ?? false,
    logLevel: fields.logLevel ?? LogLevel.DEBUG,
  };
}

const sharedConsole = new LogConsole();

/**
 * A named writer of diagnostics. Each call is filtered by the logger's current level, handed to
 * the processors when they are in use and written to the console unless the level is OFF.
 * No call ever throws: failing processors and consoles are ignored.
 */
export class Logger {
  private readonly config: LoggerConfig;

  /** Creates a logger from a bare name (its prefix) or from configuration fields. */
  constructor(
    config: Partial<LoggerConfig> | string = {},
    private readonly output: LogConsole = sharedConsole,
  ) {
    this.config = loggerConfigWith(typeof config === 'string' ? { prefix: config } : config);
  }

  /** The current level. */
  get level(): LogLevel {
    return this.config.logLevel;
  }

  /** The logger's name. */
  get prefix(): string {
    return this.config.prefix;
  }

  debug(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.debug, message, args);
  }

  log(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.log, message, args);
  }

  info(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.info, message, args);
  }

  /** Shows the structure of values: a header line on the log channel, then each value. */
  dir(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.dir, message, args);
  }

  warn(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.warn, message, args);
  }

  error(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.error, message, args);
  }

  fatal(message: unknown, ...args: unknown[]): void {
    this.handle(LogType.fatal, message, args);
  }

  setPrefixTo(prefix: string): void {
    this.config.prefix = prefix;
  }

  setLogLevelTo(level: LogLevel): void {
    this.config.logLevel = level;
  }

  /** Appends a processor to the list of one type. */
  addLoggerProcessor(type: LogType, processor: LoggerProcessor): void {
    this.config.loggerProcessors[type].push(processor);
  }

  /** Removes the first registration of the processor for the type, if any. */
  removeLoggerProcessor(type: LogType, processor: LoggerProcessor): void {
    const list = this.config.loggerProcessors[type];
    const index = list.indexOf(processor);
    if (index >= 0) list.splice(index, 1);
  }

  enableLoggerProcessors(): void {
    this.config.useLoggerProcessors = true;
  }

  disableLoggerProcessors(): void {
    this.config.useLoggerProcessors = false;
  }

  /** Silences the logger completely: level OFF and processors off. */
  disableAll(): void {
    this.config.logLevel = LogLevel.OFF;
    this.config.useLoggerProcessors = false;
  }

  private handle(type: LogType, message: unknown, rest: unknown[]): void {
    const { logLevel, useLoggerProcessors } = this.config;
    const off = logLevel === LogLevel.OFF;
    if (off ? !useLoggerProcessors : LOG_TYPE_LEVEL[type] < logLevel) return;
    const args = [message, ...rest];
    if (useLoggerProcessors) this.runProcessors(type, args);
    if (!off) this.writeToConsole(type, args);
  }

  private runProcessors(type: LogType, args: readonly unknown[]): void {
    const processors = this.config.loggerProcessors[type];
    if (processors.length === 0) return;
    const call: LoggerProcessorCall = { prefix: this.config.prefix, logType: type, args };
    // A copy, so a processor that unregisters itself does not skip the next one.
    for (const processor of [...processors]) {
      try {
        processor(call);
      } catch {
        // A failing processor loses its own output only.
      }
    }
  }

  private writeToConsole(type: LogType, args: readonly unknown[]): void {
    if (type === LogType.dir) {
      this.writeDir(args);
      return;
    }
    const { prefix, showLoggerFunctionNames } = this.config;
    const tag = showLoggerFunctionNames ? `[${type.toUpperCase()}]` : '';
    const header = prefix ? `[${prefix}]${tag}:` : tag ? `${tag}:` : '';
    this.output.write(LOG_TYPE_CHANNEL[type], [...this.styled(type, header), ...args]);
  }

  private writeDir(values: readonly unknown[]): void {
    const prefix = this.config.prefix;
    if (prefix) {
      const header = this.styled(LogType.dir, `[${prefix}]:`);
      this.output.write('log', [...header, '(dir after this line)']);
    }
    // The dir channel shows one value per call.
    for (const value of values) this.output.write('dir', [value]);
  }

  /** The console arguments that show a header, in the type's colour when it has one. */
  private styled(type: LogType, header: string): unknown[] {
    if (!header) return [];
    const color = this.config.prefixColors[type];
    return color ? [`%c${header}`, `color: ${color}`] : [header];
  }
}
