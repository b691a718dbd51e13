import { SimulatedPlugin, type PluginCall } from '../simulated-plugin';

/** `DevicePlugin.java` on a mid-range Android phone. */
export class DevicePlugin extends SimulatedPlugin {
  constructor() {
    super('Device');
    Object.assign(this.methods, {
      getId: (call: PluginCall) => call.resolve({ identifier: '5f2b1c7ad0e94a11' }),
      getInfo: (call: PluginCall) =>
        call.resolve({
          memUsed: 41_943_040,
          diskFree: 12_884_901_888,
          diskTotal: 53_687_091_200,
          realDiskFree: 12_884_901_888,
          realDiskTotal: 53_687_091_200,
          model: 'Pixel 7a',
          operatingSystem: 'android',
          osVersion: '14',
          androidSDKVersion: 34,
          platform: 'android',
          manufacturer: 'Google',
          isVirtual: false,
          name: 'Pixel 7a',
          webViewVersion: '131.0.6778.135',
        }),
      getBatteryInfo: (call: PluginCall) => call.resolve({ batteryLevel: 0.8, isCharging: false }),
      getLanguageCode: (call: PluginCall) => call.resolve({ value: 'en' }),
      getLanguageTag: (call: PluginCall) => call.resolve({ value: 'en-US' }),
    });
  }
}

/** `NetworkPlugin.java`: the phone on Wi-Fi; `change` sends "networkStatusChange" as the system's callback does. */
export class NetworkPlugin extends SimulatedPlugin {
  private status = { connected: true, connectionType: 'wifi' };

  constructor() {
    super('Network');
    Object.assign(this.methods, { getStatus: (call: PluginCall) => call.resolve({ ...this.status }) });
  }

  change(connected: boolean, connectionType: string): void {
    this.status = { connected, connectionType };
    this.notifyListeners('networkStatusChange', { ...this.status });
  }
}

/** `ScreenOrientationPlugin.java`: the lock the app asked for, held by the test. */
export class ScreenOrientationPlugin extends SimulatedPlugin {
  locked: string | undefined;

  constructor() {
    super('ScreenOrientation');
    Object.assign(this.methods, {
      orientation: (call: PluginCall) => call.resolve({ type: this.locked ?? 'portrait-primary' }),
      lock: (call: PluginCall) => {
        const orientation = call.options['orientation'];
        if (typeof orientation !== 'string') {
          call.reject("Input option 'orientation' must be provided.");
          return;
        }
        this.locked = orientation;
        call.resolve();
      },
      unlock: (call: PluginCall) => {
        this.locked = undefined;
        call.resolve();
      },
    });
  }
}

/** `SplashScreenPlugin.java` with `launchAutoHide: false`: shown from the launch until `hide`. */
export class SplashScreenPlugin extends SimulatedPlugin {
  shown = true;
  /** Runs as the splash goes, before the call is answered: a test looks at the page under it. */
  onHide: (() => Promise<void>) | undefined;

  constructor() {
    super('SplashScreen');
    Object.assign(this.methods, {
      show: (call: PluginCall) => {
        this.shown = true;
        call.resolve();
      },
      hide: async (call: PluginCall) => {
        this.shown = false;
        await this.onHide?.();
        call.resolve();
      },
    });
  }
}

/** `ToastPlugin.java`: each toast's text, as the system shows it over the app. */
export class ToastPlugin extends SimulatedPlugin {
  readonly shown: string[] = [];

  constructor() {
    super('Toast');
    Object.assign(this.methods, {
      show: (call: PluginCall) => {
        const text = call.options['text'];
        if (typeof text !== 'string') {
          call.reject('Must provide text');
          return;
        }
        this.shown.push(text);
        call.resolve();
      },
    });
  }
}
