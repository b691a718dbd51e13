/*
 * Three subscriptions, made together at initialisation, hand work to each other across an app
 * restart. A Bluetooth change requests a restart marked with this service's requester; when
 * appWasRestarted$ reports that same requester, the alert is asked for. The user's answer then
 * goes into the options that the Bluetooth subscription reads, or into the storage key that
 * explainRestart reads. The service keeps no state of its own.
 */
import { Injectable, inject } from '@angular/core';
import { filter, skip, take, withLatestFrom } from 'rxjs';
import { ConfigService } from '../../shell/options/config.service';
import { AlertId, AlertOptionIds, isInteractionOf } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { InitializableService } from '../../shell/start-up/initializable.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { neverReached } from '../../training/app-errors';
import { HeadsetService } from '../headset/headset.service';
import { RestartRequesters } from '../restart/restart-request';
import { RestartService } from '../restart/restart.service';

/**
 * Works around devices whose audio processing stops after a Bluetooth audio device comes or
 * goes: restarts the app on every Bluetooth change (unless the user switched that off), and after
 * such a restart explains it in an alert that also lets the user switch it off.
 */
@Injectable({ providedIn: 'root' })
export class BluetoothReloadFixService extends InitializableService {
  private readonly popups = inject(PopupManagerService);
  private readonly restart = inject(RestartService);
  private readonly headset = inject(HeadsetService);
  private readonly config = inject(ConfigService);
  private readonly storage = inject(StorageService);

  constructor() {
    super('BluetoothReloadFixService');
  }

  protected override initInternal(): Promise<boolean> {
    // Subscribed before the alert can be requested below, so its answer finds a listener.
    this.popups.alertInteraction
      .pipe(filter(isInteractionOf(AlertId.AppRestartedForBluetoothBug)))
      .subscribe(({ data }) => this.handleAnswer(data));
    // The filter stands before take(1), so a restart by another requester does not use up the
    // single explanation.
    this.restart.appWasRestarted$
      .pipe(
        filter((requester) => requester === RestartRequesters.BluetoothReloadFixService),
        take(1),
      )
      .subscribe(() => void this.explainRestart());
    // Options are only looked up when a change arrives: flipping the option requests no restart by
    // itself, and a change that comes before the options have emitted is dropped. The values
    // false, true, false make two changes, so two requests while the option is on.
    this.headset.bluetoothIsConnected$
      .pipe(
        // The value found at start, whatever it is, is no change: a restart this service caused
        // must not cause another one.
        skip(1),
        withLatestFrom(this.config.generalOptions),
      )
      .subscribe(([, options]) => {
        if (options.reloadAppOnBluetoothChange) {
          this.logger.warn('Requesting restart app after bluetooth connection change');
          this.restart.requestRestart({ requester: RestartRequesters.BluetoothReloadFixService });
        } else {
          this.logger.warn('Bluetooth connection changed but user choose not to restart the app');
        }
      });
    return Promise.resolve(true);
  }

  private handleAnswer(answer: AlertOptionIds | undefined | null): void {
    this.logger.log('bluetooth restart alert answer', answer);
    if (answer === undefined || answer === null) return;
    switch (answer) {
      case AlertOptionIds.DisableAppRestart:
        this.config.updateGeneralOptionsWith({ reloadAppOnBluetoothChange: false });
        return;
      case AlertOptionIds.DoNotShowAlertAgain:
        // Silences only the explanation; the restarts go on. The write is not awaited, and if it
        // fails the alert can come back after the next restart.
        this.storage.set(StorageKeys.UserDoesNotWantToBeRemindedOfBluetoothReloadFix, true).catch((error: unknown) => {
          this.logger.error('the choice not to be reminded could not be stored', error);
        });
        return;
      case AlertOptionIds.RememberMeNextTime:
        return;
      default:
        neverReached(answer);
    }
  }

  /**
   * Catches its own failures because the caller drops the promise, so a rejection would go
   * unhandled.
   */
  private async explainRestart(): Promise<void> {
    try {
      const doNotRemind = await this.storage.get<unknown>(StorageKeys.UserDoesNotWantToBeRemindedOfBluetoothReloadFix);
      // Only a stored true silences the alert; a missing value or one of another type still shows
      // it.
      if (doNotRemind === true) {
        this.logger.log('the user does not want to be reminded of the bluetooth restart');
        return;
      }
      await this.popups.requestAlert(AlertId.AppRestartedForBluetoothBug);
    } catch (error) {
      this.logger.error('the bluetooth restart alert could not be shown', error);
    }
  }
}
