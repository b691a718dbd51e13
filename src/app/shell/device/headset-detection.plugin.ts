import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { injectablePlugin } from './capacitor-plugins.tokens';
import type { HeadsetDetectionPlugin } from './headset-connection';

/** The plugin as the native container provides it; in a browser, the local-flag substitute. */
export const HeadsetDetection = registerPlugin<HeadsetDetectionPlugin>('HeadsetDetection', {
  // Loaded only in a browser, where the substitute takes the plugin's place.
  web: () => import('./headset-detection.web').then(({ HeadsetDetectionWeb }) => new HeadsetDetectionWeb()),
});

export const HEADSET_DETECTION_PLUGIN = new InjectionToken<HeadsetDetectionPlugin>('HeadsetDetection', {
  providedIn: 'root',
  factory: () => injectablePlugin(HeadsetDetection),
});
