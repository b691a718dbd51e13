import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton, AlertOptions } from '@ionic/core/components';
import { firstValueFrom, Observable, Subject, timeout } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingType } from '../../training/training-types';
import { DeviceInfoService } from '../device/device-info.service';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AppLanguage, DEFAULT_LANGUAGE, isAppLanguage, LanguageService } from '../options/language.service';
import { StorageKeys, trainingStatsKey } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import {
  AlertAnswers,
  AlertId,
  AlertInteraction,
  AlertOptionIds,
  AppRateChoice,
  AudioFileAlertData,
  UpdateNeededChoice,
} from '../popups/alert-id';
import { escapeHtml } from '../popups/escape-html';
import { AppRateLimits } from '../../progress/statistics/training-stats';
import { textOf } from '../../training/shared-helpers';

/** The rate prompt's "Later" button and its fallback count name the release build's multiple. */
const RATE_PROMPT_MULTIPLE = AppRateLimits.TrainingLimitMultiplesToAsk;
/** How long the audio-file alert waits for a device or engine detail before showing "?". */
const DETAIL_WAIT_MS = 1000;
/**
 * The support mail of the audio-file alert, per interface language: the subject after the app's
 * name, and the line that asks the user to keep the report below it. The report's own labels stay
 * the same in every language so that support can read them at a glance.
 */
const SUPPORT_MAIL_TEXTS: Record<AppLanguage, { subject: string; keepReport: string }> = {
  en: { subject: 'audio files could not be loaded', keepReport: 'Please do not delete this information:' },
  es: { subject: 'no se pudieron cargar los archivos de audio', keepReport: 'Por favor, no borres esta información:' },
};

/** What the audio-file alert reports about the failure and the device, as plain (unescaped) text. */
interface AudioFailureReport {
  appVersionCode: string;
  errorCode: string;
  chromeVersion: string;
  platform: string;
  platformVersion: string;
  deviceModel: string;
  manufacter: string;
}

/** Builds the catalogue alerts in the current language and sends their answers as interactions. */
@Injectable({ providedIn: 'root' })
export class AlertDefinitions {
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly supportAddress = inject(ENVIRONMENT).deployment.supportAddress;
  private readonly logger = inject(LoggerService).getLogger('AlertDefinitions');
  private readonly alertData = new Map<AlertId, unknown>();
  private interactions: Subject<AlertInteraction> | undefined;

  /** Connects the interaction stream the answers go to; called by the popup manager. */
  attach(interactions: Subject<AlertInteraction>): void {
    this.interactions = interactions;
  }

  /** Keeps the data handed over with the latest request of an id. */
  setAlertData(alertId: AlertId, data: unknown): void {
    this.alertData.set(alertId, data);
  }

  /** The alert options of a catalogue id, with texts looked up now. */
  async getAlertOptions(alertId: AlertId): Promise<AlertOptions> {
    switch (alertId) {
      case AlertId.WebViewTooOld:
        return this.webViewTooOld();
      case AlertId.CanNotPlayAnyAudioFilesAskForOther:
        return this.canNotPlayAnyAudioFiles();
      case AlertId.AppRate:
        return this.appRate();
      case AlertId.AppRestartedForBluetoothBug:
        return this.appRestartedForBluetoothBug();
      case AlertId.AppWillRestartAfterManualMaintenance:
        return this.appWillRestartAfterManualMaintenance();
    }
  }

  /** The code block that closes the audio-file alert: the player's reason, escaped. */
  getTQCodeReasonHTML(alertId: AlertId): string {
    let reason = 'No reason found';
    if (this.alertData.has(alertId) && this.alertData.get(alertId) !== undefined) {
      reason = String((this.alertData.get(alertId) as AudioFileAlertData | null)?.reason ?? '');
    } else {
      this.logger.error('No alert data to get reason was found for ' + alertId);
    }
    return `<br/><br/><div class="ad-fail-reason"><code>TQ_CODE:${escapeHtml(reason)}</code></div>`;
  }

  private send<Id extends AlertId>(alertId: Id, data: AlertAnswers[Id]): void {
    this.interactions?.next({ alertId, data } as AlertInteraction);
  }

  private text(key: string, parameters?: Record<string, unknown>): Promise<string> {
    return this.language.getAsPromise(key, parameters);
  }

  /** A single "OK" button that sends the checked radio's value. */
  private okSendingChecked<Id extends AlertId>(alertId: Id): AlertButton {
    return { text: 'OK', handler: (value: AlertAnswers[Id]) => this.send(alertId, value) };
  }

  private async webViewTooOld(): Promise<AlertOptions> {
    const keys = LanguageKeys.WEBVIEW_ERROR;
    const [header, message, chrome, webView, without, withoutRemember] = await Promise.all(
      [
        keys.UPDATE_NEEDED,
        keys.MESSAGE,
        keys.INSTALL_CHROME,
        keys.INSTALL_WEBVIEW,
        keys.TRY_WITHOUT,
        keys.TRY_WITHOUT_REMEMBER,
      ].map((key) => this.text(key)),
    );
    return {
      header,
      message,
      backdropDismiss: false,
      inputs: [
        { type: 'radio', label: chrome, value: UpdateNeededChoice.UpdateChrome, checked: true },
        { type: 'radio', label: webView, value: UpdateNeededChoice.UpdateWebView },
        { type: 'radio', label: without, value: UpdateNeededChoice.None },
        { type: 'radio', label: withoutRemember, value: UpdateNeededChoice.StopCheckingWebview },
      ],
      buttons: [this.okSendingChecked(AlertId.WebViewTooOld)],
    };
  }

  private async canNotPlayAnyAudioFiles(): Promise<AlertOptions> {
    const alertId = AlertId.CanNotPlayAnyAudioFilesAskForOther;
    const data = this.alertData.get(alertId) as AudioFileAlertData | undefined;
    const [storedAppInfo, engineVersion, device] = await Promise.all([
      this.storage.get<{ versionCode?: unknown }>(StorageKeys.AppInfo).catch(() => undefined),
      this.firstOrUndefined(this.deviceInfo.webEngineVersion),
      this.firstOrUndefined(this.deviceInfo.deviceInfo),
    ]);
    const report: AudioFailureReport = {
      appVersionCode: textOf(storedAppInfo?.versionCode ?? '?'),
      errorCode: data ? String(data.reason ?? '') : 'null',
      chromeVersion: engineVersion?.split('.')[0] || '?',
      platform: String(device?.platform ?? '?'),
      platformVersion: String(device?.osVersion ?? '?'),
      deviceModel: String(device?.model ?? '?'),
      manufacter: String(device?.manufacturer ?? '?'),
    };
    // Every report value comes from outside the app's own texts, so each is escaped for the markup.
    const parameters: Record<string, string> = {
      supportMailHref: escapeHtml(await this.supportMailHref(report)),
    };
    for (const [name, value] of Object.entries(report)) parameters[name] = escapeHtml(value);
    const keys = LanguageKeys.ALERT;
    const [header, message, cancel, newFile] = await Promise.all([
      this.text(keys.NO_AVAILABLE_AUDIO_FILE.TITLE),
      this.text(keys.NO_AVAILABLE_AUDIO_FILE.TEXT, parameters),
      this.text(LanguageKeys.CANCEL),
      this.text(keys.CHOOSE_NEW_FILE),
    ]);
    return {
      header,
      message: message + this.getTQCodeReasonHTML(alertId),
      backdropDismiss: false,
      buttons: [
        { text: cancel, handler: () => this.send(alertId, false) },
        { text: newFile, handler: () => this.send(alertId, true) },
      ],
    };
  }

  /**
   * The `mailto:` address of the support link, in the language the alert is shown in. Subject and
   * body are URL-encoded here; the caller still escapes the whole address for the attribute.
   */
  private async supportMailHref(report: AudioFailureReport): Promise<string> {
    const currentLang = this.translate.getCurrentLang();
    const texts = SUPPORT_MAIL_TEXTS[isAppLanguage(currentLang) ? currentLang : DEFAULT_LANGUAGE];
    const appName = await this.text(LanguageKeys.APP_NAME);
    const body = [
      texts.keepReport,
      '',
      `TQ_CODE: ${report.errorCode}`,
      `App version: ${report.appVersionCode}`,
      `WebView: ${report.chromeVersion}`,
      `Platform: ${report.platform} ${report.platformVersion}`,
      `Device: ${report.deviceModel}`,
      `Manufacturer: ${report.manufacter}`,
    ].join('\r\n');
    const subject = `${appName}: ${texts.subject}`;
    return `mailto:${this.supportAddress}` + `?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  }

  private async appRate(): Promise<AlertOptions> {
    const keys = LanguageKeys.ALERT.APP_RATE;
    const totalTrainings = await this.rateTotalTrainings();
    const [header, message, rateNow, noThanks, later] = await Promise.all([
      this.text(keys.Title),
      this.text(keys.Message, { totalTrainings }),
      this.text(keys.Btn_Rate_Now),
      this.text(keys.Btn_No_Thanks),
      this.text(keys.Btn_Later, { trainingLimitMultiplesToAsk: RATE_PROMPT_MULTIPLE }),
    ]);
    return {
      header,
      message,
      cssClass: 'app-rate-alert',
      buttons: [
        { text: rateNow, handler: () => this.send(AlertId.AppRate, AppRateChoice.RateNow) },
        { text: noThanks, handler: () => this.send(AlertId.AppRate, AppRateChoice.NoThanks) },
        { text: later, role: 'cancel', handler: () => this.send(AlertId.AppRate, AppRateChoice.Later) },
      ],
    };
  }

  /** Correct answers of the last training, from storage; 40 when anything is missing or zero. */
  private async rateTotalTrainings(): Promise<number> {
    try {
      const general = await this.storage.get<{ lastTraining?: TrainingType }>(StorageKeys.GeneralStats);
      if (!general?.lastTraining) return RATE_PROMPT_MULTIPLE;
      const stats = await this.storage.get<{ successes?: unknown }>(trainingStatsKey(general.lastTraining));
      // A stored record is outside data: only a positive whole number goes into the message.
      const successes = Math.trunc(Number(stats?.successes));
      return Number.isFinite(successes) && successes > 0 ? successes : RATE_PROMPT_MULTIPLE;
    } catch (error) {
      this.logger.warn('the rate prompt could not read the statistics', error);
      return RATE_PROMPT_MULTIPLE;
    }
  }

  private async appRestartedForBluetoothBug(): Promise<AlertOptions> {
    const [header, message, doNotShow, remind, disable] = await Promise.all([
      this.text(LanguageKeys.BLUETOOTH_WORKAROUND.ALERT_TITLE),
      this.text(LanguageKeys.BLUETOOTH_WORKAROUND.ALERT_TEXT),
      this.text(LanguageKeys.GENERAL_ALERT_OPTIONS.ALERT_OPTION_DO_NOT_SHOW_ME_THIS_ANYMORE),
      this.text(LanguageKeys.GENERAL_ALERT_OPTIONS.ALERT_OPTION_REMIND_ME_NEXT_TIME),
      this.text(LanguageKeys.BLUETOOTH_WORKAROUND.ALERT_OPTION_DISABLE_AUTOMATIC_REBOOT),
    ]);
    return {
      header,
      message,
      inputs: [
        { type: 'radio', label: doNotShow, value: AlertOptionIds.DoNotShowAlertAgain, checked: true },
        { type: 'radio', label: remind, value: AlertOptionIds.RememberMeNextTime },
        { type: 'radio', label: disable, value: AlertOptionIds.DisableAppRestart },
      ],
      buttons: [this.okSendingChecked(AlertId.AppRestartedForBluetoothBug)],
    };
  }

  private async appWillRestartAfterManualMaintenance(): Promise<AlertOptions> {
    const [header, message] = await Promise.all([
      this.text(LanguageKeys.MANUAL_MAINTENANCE_ALERT.TITLE),
      this.text(LanguageKeys.MANUAL_MAINTENANCE_ALERT.DESCRIPTION),
    ]);
    return {
      header,
      message,
      buttons: [{ text: 'OK', handler: () => this.send(AlertId.AppWillRestartAfterManualMaintenance, undefined) }],
    };
  }

  private firstOrUndefined<T>(source: Observable<T>): Promise<T | undefined> {
    return firstValueFrom(source.pipe(timeout(DETAIL_WAIT_MS)), { defaultValue: undefined }).catch(() => undefined);
  }
}
