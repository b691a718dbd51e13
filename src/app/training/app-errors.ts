/*
 * Errors that print themselves to the console on creation, whether or not they are thrown or
 * caught later. The factory picks the class by `type`, and the class, not the option, fixes the
 * kind that ends up in `name` and `type`.
 */
import { ErrorTypes } from './training-types';

export interface AppErrorOptions {
  readonly type?: ErrorTypes;
  readonly message?: string;
  readonly objectOrVariableToDebug?: unknown;
}

/** App error that reports itself on the developer console as soon as it is created. */
export class GeneralAppError extends Error {
  type: ErrorTypes;
  readonly objectOrVariableToDebug?: unknown;

  constructor(
    options: AppErrorOptions = {},
    kind: ErrorTypes = ErrorTypes.General_Error,
    defaultMessage = 'General App Error',
  ) {
    // The default stands in for a missing message only; an empty string is kept.
    super(options.message ?? defaultMessage);
    this.name = kind;
    this.type = kind;
    this.objectOrVariableToDebug = options.objectOrVariableToDebug;
    // Comes last because the report reads the name, the message and the debug value set above.
    this.report();
  }

  private report(): void {
    const text = `${this.name}: ${this.message}`;
    // Only `undefined` counts as nothing to show: `null`, 0 and `false` are printed.
    if (this.objectOrVariableToDebug === undefined) {
      console.error(`%c${text}`, 'color: red');
    } else {
      console.error(`%c${text}`, 'color: red', this.objectOrVariableToDebug);
    }
  }
}

export class UndefinedParameterError extends GeneralAppError {
  constructor(options: AppErrorOptions = {}) {
    super(options, ErrorTypes.Undefined_Parameter_Error, 'An undefined parameter was recieved');
  }
}

export const AppErrorFactory = {
  create(options: AppErrorOptions): GeneralAppError {
    return options.type === ErrorTypes.Undefined_Parameter_Error
      ? new UndefinedParameterError(options)
      : new GeneralAppError(options);
  },
} as const;

/** Marks a branch that an exhaustive switch can never reach. */
export function neverReached(value: never): never {
  throw new Error('Never should reach here', { cause: value });
}
