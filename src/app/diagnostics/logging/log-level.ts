/** Severity threshold of a logger; messages below a logger's level are dropped, OFF silences it. */
export enum LogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  FATAL = 4,
  OFF = 5,
}

/** The kinds of message a logger writes. */
export enum LogType {
  debug = 'debug',
  log = 'log',
  info = 'info',
  dir = 'dir',
  warn = 'warn',
  error = 'error',
  fatal = 'fatal',
}

/** The console methods a logger writes to. */
export type ConsoleChannel = 'debug' | 'log' | 'info' | 'dir' | 'warn' | 'error';

/** Every message type, in severity order. */
export const LOG_TYPES: readonly LogType[] = Object.values(LogType);

/** The level each message type belongs to. */
export const LOG_TYPE_LEVEL: Readonly<Record<LogType, LogLevel>> = {
  [LogType.debug]: LogLevel.DEBUG,
  [LogType.log]: LogLevel.INFO,
  [LogType.info]: LogLevel.INFO,
  [LogType.dir]: LogLevel.INFO,
  [LogType.warn]: LogLevel.WARN,
  [LogType.error]: LogLevel.ERROR,
  [LogType.fatal]: LogLevel.FATAL,
};

/** The console method each message type is written to (fatal has no channel of its own). */
export const LOG_TYPE_CHANNEL: Readonly<Record<LogType, ConsoleChannel>> = {
  [LogType.debug]: 'debug',
  [LogType.log]: 'log',
  [LogType.info]: 'info',
  [LogType.dir]: 'dir',
  [LogType.warn]: 'warn',
  [LogType.error]: 'error',
  [LogType.fatal]: 'error',
};
