import { DeploymentSettings } from './environment.model';

/**
 * Deployment settings shared by both builds. Example values stand where no real one is
 * known yet; replace them for a store release.
 */
export const deployment: DeploymentSettings = {
  appName: 'Tonquill',
  buildNumber: '1',
  appStoreId: 'app.tonquill.eartraining',
  storeWebPageUrl: 'https://play.google.com/store/apps/details?id=',
  logReportAddress: 'reports@example.com',
  // Loaded with the report's own code: nothing else needs the key's 3 kB.
  logReportPublicKeyPem: () => import('./report-public-key').then((key) => key.REPORT_PUBLIC_KEY_PEM),
  supportAddress: 'support@example.com',
  privacyPolicyUrl: 'https://example.com/tonquill/privacy',
  cookieInfoUrl: 'https://example.com/tonquill/cookies',
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  adTestDeviceIds: [],
  makerLinks: {
    web: 'https://example.com/tonquill',
    facebook: 'https://example.com/tonquill/facebook',
    twitter: 'https://example.com/tonquill/twitter',
  },
  sponsors: [
    { name: 'Sponsor One', url: 'https://example.com/sponsor-one' },
    { name: 'Sponsor Two', url: 'https://example.com/sponsor-two' },
  ],
  betaTesters: [
    { name: 'Beta Tester One', url: 'https://example.com/tester-one' },
    { name: 'Beta Tester Two', url: 'https://example.com/tester-two' },
  ],
};
