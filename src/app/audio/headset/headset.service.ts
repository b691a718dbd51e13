import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  Observable,
  ReplaySubject,
  Subject,
  combineLatest,
  concatMap,
  debounceTime,
  distinctUntilChanged,
  map,
  shareReplay,
  tap,
} from 'rxjs';
import { showTranslatedNativeToast } from '../../diagnostics/status/native-toast';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { ConfigService } from '../../shell/options/config.service';
import { LanguageService } from '../../shell/options/language.service';
import { InitializableService } from '../../shell/start-up/initializable.service';
import { neverReached } from '../../training/app-errors';
import { LanguageKeys } from '../../training/language-keys';
import { HeadsetStates } from '../../training/training-types';
import { RestartService } from '../restart/restart.service';
import {
  CONNECTED_HEADPHONES_EVENT,
  HeadsetConnectionEvent,
  isBluetoothHeadset,
} from '../../shell/device/headset-connection';

/** Quiet time after the last plugin report before the flags take its values. */
export const DEBOUNCE_TIME_FOR_HEADSET_UPDATES_IN_MS = 600;

/** Context of the before-restart task that stops the plugin listener. */
export const HEADSET_RESTART_CONTEXT = 'HeadsetService';

/**
 * Turns the headset-detection reports and the general option `forceHeadsetMode` into one
 * headset state, tells the user by a native toast when it changes, and publishes whether the
 * audio output is a Bluetooth device.
 */
@Injectable({ providedIn: 'root' })
export class HeadsetService extends InitializableService {
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly plugin = this.nativePlugins.getHeadsetDetection();
  private readonly restart = inject(RestartService);
  private readonly language = inject(LanguageService);
  private readonly reports = new Subject<HeadsetConnectionEvent>();
  private readonly connectedSubject = new ReplaySubject<boolean>(1);
  private readonly bluetoothSubject = new ReplaySubject<boolean>(1);
  private listenerHandles: PluginListenerHandle[] = [];

  /** An output device is connected; on the phone unset until the plugin's first report. */
  readonly realHeadsetIsConnected$: Observable<boolean> = this.connectedSubject.pipe(distinctUntilChanged());

  /** The output device is a Bluetooth headset (A2DP or LE Audio); unset until the plugin's first report. */
  readonly bluetoothIsConnected$: Observable<boolean> = this.bluetoothSubject.pipe(distinctUntilChanged());

  /** The headset state the trainings follow; the latest value is replayed to new listeners. */
  readonly headsetState$: Observable<HeadsetStates> = combineLatest([
    this.realHeadsetIsConnected$,
    // The first state waits for the general options: a forced mode read late would otherwise
    // first give Disconnected and its toast at every start.
    inject(ConfigService).generalOptions.pipe(map((options) => options.forceHeadsetMode === true)),
  ]).pipe(
    map(([connected, forced]) =>
      connected ? HeadsetStates.Connected : forced ? HeadsetStates.Forced : HeadsetStates.Disconnected,
    ),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    super('HeadsetService');
    // Outside the phone nothing is connected until a report says otherwise.
    if (!inject(IS_NATIVE_PLATFORM)) this.connectedSubject.next(false);
    // The last report of a burst wins; the flags are fed from the start so no report is missed.
    this.reports.pipe(debounceTime(DEBOUNCE_TIME_FOR_HEADSET_UPDATES_IN_MS)).subscribe((report) => {
      this.connectedSubject.next(report?.isConnected === true);
      this.bluetoothSubject.next(isBluetoothHeadset(report?.device));
    });
  }

  protected override async initInternal(): Promise<boolean> {
    this.restart.registerBeforeRestartTask({
      context: HEADSET_RESTART_CONTEXT,
      taskFunction$: () => this.removeListeners(),
    });
    await this.startDetection();
    this.headsetState$
      .pipe(
        tap((state) => this.logger.log('headsetState$', state)),
        concatMap((state) => this.showToastFor(state)),
      )
      .subscribe();
    this.bluetoothIsConnected$.subscribe((connected) => this.logger.log('bluetoothIsConnected$', connected));
    return true;
  }

  /**
   * Listens for reports and starts the plugin. Where the plugin cannot be reached, the app goes
   * on as with nothing connected, so the trainings still get a headset state.
   */
  private async startDetection(): Promise<void> {
    try {
      // No zone to re-enter here: the app is zoneless and reacts to the published values alone.
      const handle = await this.plugin.addListener(CONNECTED_HEADPHONES_EVENT, (event) => this.reports.next(event));
      this.listenerHandles.push(handle);
      await this.plugin.start();
    } catch (error) {
      this.logger.error('headset detection could not be started', error);
      this.reports.next({ isConnected: false });
    }
  }

  private async removeListeners(): Promise<void> {
    const handles = this.listenerHandles;
    this.listenerHandles = [];
    await Promise.all(handles.map((handle) => handle.remove()));
  }

  private async showToastFor(state: HeadsetStates): Promise<void> {
    let key: string;
    switch (state) {
      case HeadsetStates.Connected:
        key = LanguageKeys.NATIVE_TOASTS.BE_CAREFUL;
        break;
      case HeadsetStates.Disconnected:
        key = LanguageKeys.NATIVE_TOASTS.WHEN_NO_HEADSET;
        break;
      case HeadsetStates.Forced:
        return;
      default:
        neverReached(state);
    }
    try {
      const facilities = { language: this.language, toast: this.nativePlugins.getToast(), logger: this.logger };
      await showTranslatedNativeToast(facilities, key, 'short', 'center');
    } catch (error) {
      this.logger.error('the headset toast could not be shown', error);
    }
  }
}
