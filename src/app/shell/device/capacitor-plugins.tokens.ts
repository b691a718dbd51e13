import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';

// One token per Capacitor plugin, so unit tests hand in fakes and the app uses the real plugin.

/**
 * A Capacitor plugin proxy answers every property with a method, `ngOnDestroy` included, so an
 * injector that is torn down would call it and fail ("not implemented on web"). The wrapper hides
 * that one name and passes everything else through.
 */
export function injectablePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, property, receiver) =>
      property === 'ngOnDestroy' ? undefined : Reflect.get(target, property, receiver),
  });
}

export type PreferencesPlugin = typeof Preferences;
export type AppPlugin = typeof App;
export type DevicePlugin = typeof Device;
export type NetworkPlugin = typeof Network;
export type ToastPlugin = typeof Toast;
export type SplashScreenPlugin = typeof SplashScreen;
export type FilesystemPlugin = typeof Filesystem;
export type SharePlugin = typeof Share;
export type LocalNotificationsPlugin = typeof LocalNotifications;

export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesPlugin>('Preferences', {
  providedIn: 'root',
  factory: () => injectablePlugin(Preferences),
});
export const APP_PLUGIN = new InjectionToken<AppPlugin>('App', {
  providedIn: 'root',
  factory: () => injectablePlugin(App),
});
export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('Device', {
  providedIn: 'root',
  factory: () => injectablePlugin(Device),
});
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('Network', {
  providedIn: 'root',
  factory: () => injectablePlugin(Network),
});
export const TOAST_PLUGIN = new InjectionToken<ToastPlugin>('Toast', {
  providedIn: 'root',
  factory: () => injectablePlugin(Toast),
});
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SplashScreen', {
  providedIn: 'root',
  factory: () => injectablePlugin(SplashScreen),
});
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('Filesystem', {
  providedIn: 'root',
  factory: () => injectablePlugin(Filesystem),
});
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('Share', {
  providedIn: 'root',
  factory: () => injectablePlugin(Share),
});
export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<LocalNotificationsPlugin>('LocalNotifications', {
  providedIn: 'root',
  factory: () => injectablePlugin(LocalNotifications),
});
