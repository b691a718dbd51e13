import { Injectable, inject } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';

import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { LoggerService } from '../logging/logger.service';
import { EmailMessage, fileNameOf, mailLinkOf } from './email-message';
import { BROWSER_HANDOFF, EMAIL_COMPOSER_PLUGIN, PLATFORM_NAME } from './report-platform.tokens';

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

  async sendEmail(message: EmailMessage): Promise<void> {
    if (this.platform !== 'android') {
      this.logger.warn('EMAILS ARE NOT SEND ON THE BROWSER', message);
      await this.offerFilesForDownload(message.files ?? []);
      this.browser.openMailLink(mailLinkOf(message));
      return;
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
  }

  private async offerFilesForDownload(locations: readonly string[]): Promise<void> {
    for (const location of locations) {
      try {
        const { data } = await this.plugins.getFileSystem().readFile({ path: location, encoding: Encoding.UTF8 });
        this.browser.download(fileNameOf(location), typeof data === 'string' ? data : await data.text());
      } catch (error) {
        this.logger.error('the attachment could not be offered for download', location, error);
      }
    }
  }
}

/** The mail composer takes a file by its path from the file-system root, not by a file URI. */
function absolutePathOf(location: string): string {
  return location.replace(/^file:\/\//, '');
}
