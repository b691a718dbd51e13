import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';

// One token per Capacitor plugin, so unit tests hand in fakes and the app uses the real plugin.

export type PreferencesPlugin = typeof Preferences;
export type AppPlugin = typeof App;
export type DevicePlugin = typeof Device;
export type NetworkPlugin = typeof Network;
export type ToastPlugin = typeof Toast;
export type SplashScreenPlugin = typeof SplashScreen;
export type FilesystemPlugin = typeof Filesystem;

export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesPlugin>('Preferences', {
  providedIn: 'root',
  factory: () => Preferences,
});
export const APP_PLUGIN = new InjectionToken<AppPlugin>('App', { providedIn: 'root', factory: () => App });
export const DEVICE_PLUGIN = new InjectionToken<DevicePlugin>('Device', { providedIn: 'root', factory: () => Device });
export const NETWORK_PLUGIN = new InjectionToken<NetworkPlugin>('Network', { providedIn: 'root', factory: () => Network });
export const TOAST_PLUGIN = new InjectionToken<ToastPlugin>('Toast', { providedIn: 'root', factory: () => Toast });
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SplashScreen', {
  providedIn: 'root',
  factory: () => SplashScreen,
});
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('Filesystem', {
  providedIn: 'root',
  factory: () => Filesystem,
});
