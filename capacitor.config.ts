import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tonquill.eartraining',
  appName: 'Tonquill',
  webDir: 'dist/tonquill/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
