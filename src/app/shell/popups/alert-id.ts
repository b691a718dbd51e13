/** Ids of the catalogue alerts; each value is the id's own name. */
export enum AlertId {
  WebViewTooOld = 'WebViewTooOld',
  CanNotPlayAnyAudioFilesAskForOther = 'CanNotPlayAnyAudioFilesAskForOther',
  AppRate = 'AppRate',
  AppRestartedForBluetoothBug = 'AppRestartedForBluetoothBug',
  AppWillRestartAfterManualMaintenance = 'AppWillRestartAfterManualMaintenance',
}

/** Ids of the modal pages the popup manager opens. */
export enum ModalId {
  PrivacyModal = 'PrivacyModal',
}

/** Answers of the Bluetooth-restart alert. */
export enum AlertOptionIds {
  DoNotShowAlertAgain = 'DoNotShowAlertAgain',
  RememberMeNextTime = 'RememberMeNextTime',
  DisableAppRestart = 'DisableAppRestart',
}

/** Answers of the web-engine alert. */
export enum UpdateNeededChoice {
  UpdateChrome = 'UpdateChrome',
  UpdateWebView = 'UpdateWebView',
  None = 'None',
  StopCheckingWebview = 'StopCheckingWebview',
}

/** Answers of the rate prompt. */
export enum AppRateChoice {
  RateNow = 'RateNow',
  NoThanks = 'NoThanks',
  Later = 'Later',
}

/** The answer data each alert sends. */
export interface AlertAnswers {
  [AlertId.WebViewTooOld]: UpdateNeededChoice;
  [AlertId.CanNotPlayAnyAudioFilesAskForOther]: boolean;
  [AlertId.AppRate]: AppRateChoice;
  [AlertId.AppRestartedForBluetoothBug]: AlertOptionIds;
  [AlertId.AppWillRestartAfterManualMaintenance]: undefined;
}

/** The event sent when the user answers an alert. */
export type AlertInteraction = {
  [Id in AlertId]: { readonly alertId: Id; readonly data: AlertAnswers[Id] };
}[AlertId];

/** The data a request of the audio-file alert hands over. */
export interface AudioFileAlertData {
  readonly reason?: string;
}

/** Narrows an interaction stream's event to one alert id. */
export function isInteractionOf<Id extends AlertId>(
  alertId: Id,
): (interaction: AlertInteraction) => interaction is Extract<AlertInteraction, { alertId: Id }> {
  return (interaction): interaction is Extract<AlertInteraction, { alertId: Id }> => interaction.alertId === alertId;
}
