/** Build flavour and deployment settings; one record per build, chosen by file replacement. */
export interface Environment {
  /** True in the shipped build. */
  readonly production: boolean;
  /** When true every logger starts at DEBUG and prints. */
  readonly loggersActive: boolean;
  /** Shows the log cache card on the log report page in release builds too. */
  readonly forceShowLogCache: boolean;
  readonly deployment: DeploymentSettings;
}

export interface DeploymentSettings {
  /** The app's name, as the store and the phone show it. */
  readonly appName: string;
  /** Build number of the release (the Android version code); shown beside the version. */
  readonly buildNumber: string;
  /** Application id of the store listing, used for the rating link. */
  readonly appStoreId: string;
  /** Web address of a store listing, followed by the package id; used outside the phone. */
  readonly storeWebPageUrl: string;
  /** Address that receives encrypted log reports. */
  readonly logReportAddress: string;
  /** RSA public key (SPKI PEM) used to encrypt log reports, loaded when a report is made. */
  readonly logReportPublicKeyPem: () => Promise<string>;
  /** Support address shown in the audio-file alert's mail link. */
  readonly supportAddress: string;
  readonly privacyPolicyUrl: string;
  readonly cookieInfoUrl: string;
  readonly bannerAdUnitId: string;
  readonly adTestDeviceIds: readonly string[];
  readonly makerLinks: { readonly facebook: string; readonly twitter: string; readonly web: string };
  readonly sponsors: readonly DeploymentLink[];
  readonly betaTesters: readonly DeploymentLink[];
}

export interface DeploymentLink {
  readonly name: string;
  readonly url: string;
}
