import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { defaultIfEmpty, firstValueFrom } from 'rxjs';

import { DeviceInfoService } from '../../shell/device/device-info.service';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { LogType } from '../logging/log-level';
import { LogCacheEntry, LoggerCacheService } from '../logging/logger-cache.service';
import { LoggerService } from '../logging/logger.service';
import { UserClicksCapturingService } from '../logging/user-clicks-capturing.service';
import { EncryptionService } from './encryption.service';

/** Folder of the report attachments in the app's cache directory. */
export const REPORT_FOLDER = 'report-log';

/** The attachment's path in the cache directory for a report timestamp. */
export function reportFilePath(timestamp: number): string {
  return `${REPORT_FOLDER}/tq-report__${timestamp}.txt`;
}

/** Shown on the web engine line when the platform reports no version. */
export const UNKNOWN_WEB_ENGINE_VERSION = 'unknown';

/** The e-mail body and the encrypted attachment of a log report. One per log report page. */
@Injectable()
export class ReportContentService {
  private readonly logger = inject(LoggerService).getLogger('ReportContentService');
  private readonly language = inject(LanguageService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly cache = inject(LoggerCacheService);
  private readonly userClicks = inject(UserClicksCapturingService);
  private readonly encryption = inject(EncryptionService);
  private readonly plugins = inject(NativePluginsService);
  private readonly window = inject(DOCUMENT).defaultView;

  /** The body: the user's description, then the app, web engine and device details. */
  async getMessage(description: string): Promise<string> {
    const [descriptionLabel, doNotChange, webEngine, device, app] = await Promise.all([
      this.language.getAsPromise(LanguageKeys.LOG_REPORT_PAGE.PROBLEM_DESCRIPTION),
      this.language.getAsPromise(LanguageKeys.LOG_REPORT_PAGE.PLEASE_DO_NOT_CHANGE_ANYTHING_BELOW_THIS_LINE),
      firstValueFrom(this.deviceInfo.webEngineVersion.pipe(defaultIfEmpty(UNKNOWN_WEB_ENGINE_VERSION))),
      firstValueFrom(this.deviceInfo.deviceInfo),
      firstValueFrom(this.deviceInfo.appInfo),
    ]);
    const lines = [
      `${descriptionLabel}: ${description}`,
      '',
      '',
      '',
      `---- ${doNotChange} ---------`,
      '',
      app.name,
      app.id,
      `${app.version} (build: ${app.build})`,
      `WebView: ${webEngine}`,
      `${device.platform}: ${device.osVersion}`,
      `Device:  ${device.model} ${device.manufacturer}`,
      `v: ${device.isVirtual}`,
    ];
    return lines.map((line) => line + '\n').join('');
  }

  /**
   * Writes the report's attachment into the cache directory and yields its location: the
   * report name, the user's taps and the visible area, then every cached entry, each encrypted.
   */
  async createLogsAttachmentUri(subjectLine: string, timestamp: number): Promise<string> {
    const cached = [...(await firstValueFrom(this.cache.cache))];
    this.logger.info('creating attachment');
    const clicks = this.userClicks.getUserClicks();
    this.userClicks.clearUserClicks();
    const entries = [
      entryText({ loggerName: 'LOG_REPORT_NAME', logType: LogType.info, message: subjectLine, args: [] }),
      entryText({
        loggerName: 'USER_CLICKS',
        logType: LogType.warn,
        message: 'Here are the user clicks',
        args: clicks,
      }),
      entryText({
        loggerName: 'DEVICE_SIZE',
        logType: LogType.warn,
        message: 'Here is the Device Size',
        args: [this.visibleArea()],
      }),
      ...cached,
    ];
    this.logger.log('Sending a total of ' + entries.length + ' logs');
    const conversion = await this.encryption.convertLogs(entries);
    if (!conversion.success) throw new Error('Conversion failed!');
    // Each character of the JSON text is one byte; a character above 255 makes this throw.
    const content = btoa(JSON.stringify(conversion.value));
    const { uri } = await this.plugins.getFileSystem().writeFile({
      path: reportFilePath(timestamp),
      data: content,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return uri;
  }

  /** The app's visible area in layout pixels. */
  private visibleArea(): { width: number; height: number } {
    return { width: this.window?.innerWidth ?? 0, height: this.window?.innerHeight ?? 0 };
  }
}

function entryText(entry: LogCacheEntry): string {
  return JSON.stringify(entry);
}
