import { Injectable, inject } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';

import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { LoggerService } from '../logging/logger.service';
import { EmailMessage, fileNameOf, mailLinkOf } from './email-message';
import { BROWSER_HANDOFF, EMAIL_COMPOSER_PLUGIN, PLATFORM_NAME } from './report-platform.tokens';
import { BrowserMailHandoff } from './report-sent-notice.service';

/**
 * Hands an e-mail to the user's mail app. On Android the mail composer gets the message with its
 * attachments, and the mail link is the fall-back; in a browser the attachments are offered as
 * downloads and the mail link opens beside the app, so the user can attach them.
 */
@Injectable({ providedIn: 'root' })
export class SocialShareService {
  private readonly logger = inject(LoggerService).getLogger('SocialShareService');
  private readonly platform = inject(PLATFORM_NAME);
  private readonly composer = inject(EMAIL_COMPOSER_PLUGIN);
  private readonly browser = inject(BROWSER_HANDOFF);
  private readonly plugins = inject(NativePluginsService);

  /** Hands the message over; in a browser, tells which files were downloaded and the mail link opened. */
  async sendEmail(message: EmailMessage): Promise<BrowserMailHandoff | undefined> {
    if (this.platform !== 'android') {
      this.logger.warn('EMAILS ARE NOT SEND ON THE BROWSER', message);
      const downloaded = await this.offerFilesForDownload(message.files ?? []);
      const mailLink = mailLinkOf(message);
      this.browser.openMailLink(mailLink);
      return { downloaded, mailLink };
    }
    this.logger.info('sharing thru Email');
    try {
      await this.composer.open({
        to: [...message.to],
        cc: [...(message.cc ?? [])],
        bcc: [...(message.bcc ?? [])],
        subject: message.subject,
        body: message.message,
        attachments: (message.files ?? []).map((location) => ({
          type: 'absolute' as const,
          path: absolutePathOf(location),
        })),
      });
    } catch (error) {
      // No mail app or no account: the mail link reaches whatever handles mail.
      this.logger.warn('the mail composer could not be opened, using the mail link', error);
      this.browser.openMailLink(mailLinkOf(message));
    }
    return undefined;
  }

  /** The names of the files offered; one that could not be read is left out. */
  private async offerFilesForDownload(locations: readonly string[]): Promise<string[]> {
    const offered: string[] = [];
    for (const location of locations) {
      try {
        const { data } = await this.plugins.getFileSystem().readFile({ path: location, encoding: Encoding.UTF8 });
        const name = fileNameOf(location);
        this.browser.download(name, typeof data === 'string' ? data : await data.text());
        offered.push(name);
      } catch (error) {
        this.logger.error('the attachment could not be offered for download', location, error);
      }
    }
    return offered;
  }
}

/** The mail composer takes a file by its path from the file-system root, not by a file URI. */
function absolutePathOf(location: string): string {
  return location.replace(/^file:\/\//, '');
}
