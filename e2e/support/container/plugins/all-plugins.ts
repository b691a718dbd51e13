/*
 * Builds a fresh set of plugin instances on each call, so state kept in them is not shared between
 * containers. Filesystem and FilePicker get the same device file store, and only App gets the
 * host.
 */
import type { DeviceFiles } from '../device-files';
import { AdMobPlugin } from './admob-plugin';
import { AppPlugin, type AppHost } from './app-plugin';
import { HeadsetDetectionPlugin } from './headset-plugin';
import { LocalNotificationsPlugin } from './local-notifications-plugin';
import {
  AppLauncherPlugin,
  BrowserPlugin,
  EmailComposerPlugin,
  FilePickerPlugin,
  SharePlugin,
} from './outside-plugins';
import { FilesystemPlugin, PreferencesPlugin } from './storage-plugins';
import {
  DevicePlugin,
  NetworkPlugin,
  ScreenOrientationPlugin,
  SplashScreenPlugin,
  ToastPlugin,
} from './system-plugins';

/** The simulated plugins, by the id the Android bridge registers each under. */
export function createPlugins(host: AppHost, files: DeviceFiles) {
  // The container looks up a message's `pluginId` among these keys: an installed plugin with no
  // entry here has its calls recorded as unimplemented, which fails the test.
  return {
    Preferences: new PreferencesPlugin(),
    Filesystem: new FilesystemPlugin(files),
    App: new AppPlugin(host),
    Device: new DevicePlugin(),
    Network: new NetworkPlugin(),
    ScreenOrientation: new ScreenOrientationPlugin(),
    SplashScreen: new SplashScreenPlugin(),
    Toast: new ToastPlugin(),
    Share: new SharePlugin(),
    Browser: new BrowserPlugin(),
    AppLauncher: new AppLauncherPlugin(),
    FilePicker: new FilePickerPlugin(files),
    EmailComposer: new EmailComposerPlugin(),
    AdMob: new AdMobPlugin(),
    HeadsetDetection: new HeadsetDetectionPlugin(),
    LocalNotifications: new LocalNotificationsPlugin(),
  };
}

/**
 * Inferred from the returned object, so a new entry there is typed for `fromNative` actions
 * without a second list.
 */
export type ContainerPlugins = ReturnType<typeof createPlugins>;
