import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tonquill.eartraining',
  appName: 'Tonquill',
  // The phone build: the browser build without its content security policy and service worker.
  webDir: 'dist/tonquill-native/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
