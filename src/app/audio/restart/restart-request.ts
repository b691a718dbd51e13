import { InjectionToken } from '@angular/core';
import type { ObservableInput } from 'rxjs';

/** Who asked for a restart; the value is the member's own name. */
export enum RestartRequesters {
  /** The Help page's manual maintenance (goes Home first). */
  HelpPageManualMaintenance = 'HelpPageManualMaintenance',
  /** The Bluetooth workaround (restarts on the page shown). */
  BluetoothReloadFixService = 'BluetoothReloadFixService',
  /** Switching log capture on (goes Home first). */
  StartUpProductionLogging = 'StartUpProductionLogging',
}

/** One request to reload the whole app. */
export interface RestartRequest {
  readonly requester: RestartRequesters;
  /** Go to the Home page before reloading; false when absent. */
  readonly goHome?: boolean;
}

/** Work a service needs done before every restart. */
export interface BeforeRestartTask {
  /** Names the registering service in logs. */
  readonly context: string;
  /** Gets the requester; the restart waits for its first result (or its failure). */
  readonly taskFunction$: (requester: RestartRequesters) => ObservableInput<unknown>;
}

/** Longest wait for one before-restart task; past it the task counts as failed and the restart goes on. */
export const BEFORE_RESTART_TASK_LIMIT_MS = 15_000;

/** Local-area flag that carries the requester of a restart across the reload. */
export const RESTART_FLAG_KEY = 'RestartService_RestartWasDone';

/** Wait between showing the splash screen and going on with a restart. */
export const TIME_IN_MS_TO_WAIT_FOR_SPLASH_SCREEN = 300;

/** Reloads the whole front end at the address shown; a test hands in a fake. */
export const APP_RELOAD = new InjectionToken<() => void>('APP_RELOAD', {
  providedIn: 'root',
  factory: () => () => globalThis.location.reload(),
});
