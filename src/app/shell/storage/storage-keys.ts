import { TrainingType } from '../../training/training-types';

/** Fixed keys of the key-value store; each value is the member's own name. */
export enum StorageKeys {
  UserLanguage = 'UserLanguage',
  GeneralOptions = 'GeneralOptions',
  ShowHelpButtons = 'ShowHelpButtons',
  GeneralStats = 'GeneralStats',
  TrainingStats = 'TrainingStats',
  UserRatedTheApp = 'UserRatedTheApp',
  UserDoesNotWantToRateTheApp = 'UserDoesNotWantToRateTheApp',
  UserDoesNotWantToBeRemindedOfBluetoothReloadFix = 'UserDoesNotWantToBeRemindedOfBluetoothReloadFix',
  PreventWebviewAlert = 'PreventWebviewAlert',
  ForcedBannerAdSize = 'ForcedBannerAdSize',
  MusicPlayerState = 'MusicPlayerState',
  LastMaintenanceAppVersionCode = 'LastMaintenanceAppVersionCode',
  AppInfo = 'AppInfo',
  /** The smallest boosts heard, one per run of the adaptive boost. */
  BoostThresholds = 'BoostThresholds',
  // Reserved: nothing reads or writes these.
  PrivacyItemsInfo = 'PrivacyItemsInfo',
  LastPrivacyUpdateTime = 'LastPrivacyUpdateTime',
  PrivacyOptions = 'PrivacyOptions',
  DEV_ProductionLogs = 'DEV_ProductionLogs',
}

/** Key of one training's right/wrong counts, e.g. "TrainingStatsFeedback". */
export function trainingStatsKey(trainingType: TrainingType): string {
  return `${StorageKeys.TrainingStats}${trainingType}`;
}

/** Key of the Equalization training's configuration record: the training type's name. */
export const EQUALIZATION_CONFIG_KEY: string = TrainingType.Equalization;

/** Key of the last ad-consent information copy. */
export const AD_MOB_CONSENT_INFO_COPY_KEY = 'AdMobConsentInfoCopy';
