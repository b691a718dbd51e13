import { Injectable, OnDestroy, inject } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { escapeHtml } from '../../shell/popups/escape-html';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { LoggerService } from '../logging/logger.service';
import { EmailMessage } from './email-message';
import { ReportContentService } from './report-content.service';
import { ReportSentNoticeService } from './report-sent-notice.service';
import { SocialShareService } from './social-share.service';
import { textOf } from '../../training/shared-helpers';

/** The loading overlay's message while a report is prepared. */
export const SENDING_MESSAGE = '...📮📨📬';
/** The error text of a failure that tells nothing about itself. */
export const NO_ERROR_CONTEXT = 'No Error Context could be obtained.';

/**
 * Sends the log report of the log report page: builds the body and the encrypted attachment,
 * ends log capture, hands the e-mail over and returns Home, where a browser's download is told of. Lives with the page; steps that
 * have not started when the page goes are not run.
 */
@Injectable()
export class LogReportSendingService implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('LogReportPage');
  private readonly content = inject(ReportContentService);
  private readonly share = inject(SocialShareService);
  private readonly cache = inject(LoggerCacheService);
  private readonly navigation = inject(NavigationService);
  private readonly popups = inject(PopupManagerService);
  private readonly notices = inject(ReportSentNoticeService);
  private readonly reportAddress = inject(ENVIRONMENT).deployment.logReportAddress;
  private destroyed = false;

  async send(subject: string, description: string): Promise<void> {
    this.logger.info('click on send emails!');
    const loading = await this.popups.createLoading({ message: SENDING_MESSAGE });
    try {
      await loading.present();
      if (this.destroyed) return;
      const email = await this.composeReport(subject, description, loading);
      if (this.destroyed) return;
      this.logger.info('Preparing logs to send');
      this.cache.disableCache();
      try {
        const handoff = await this.share.sendEmail(email);
        if (handoff?.downloaded.length) this.notices.show(handoff);
      } catch (error) {
        this.logger.error('the report could not be handed over', error);
      }
      await this.navigation.navigateToPage(PageIds.Home);
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The report's e-mail, or on failure an e-mail that carries the error instead. */
  private async composeReport(
    subject: string,
    description: string,
    loading: HTMLIonLoadingElement,
  ): Promise<EmailMessage> {
    try {
      const body = await this.content.getMessage(description);
      const timestamp = Date.now();
      const subjectLine = `[USER_ERROR]: ${subject} (${timestamp})`;
      const file = await this.content.createLogsAttachmentUri(subjectLine, timestamp);
      return { to: [this.reportAddress], cc: [], bcc: [], subject: subjectLine, message: body, files: [file] };
    } catch (error) {
      const text = errorText(error);
      this.logger.error('the report could not be prepared', error);
      loading.message = `<strong>Error</strong><br>${escapeHtml(text)}`;
      return { to: [this.reportAddress], cc: [], bcc: [], subject: 'error', message: text, files: [] };
    }
  }
}

function errorText(error: unknown): string {
  if (error === undefined || error === null) return NO_ERROR_CONTEXT;
  const text = textOf(error);
  return text ? text : NO_ERROR_CONTEXT;
}
