import { Injectable, inject, signal } from '@angular/core';

import { BROWSER_HANDOFF } from './report-platform.tokens';

/** A report handed over in a browser: the files it downloaded and the mail link it opened. */
export interface BrowserMailHandoff {
  readonly downloaded: readonly string[];
  readonly mailLink: string;
}

/**
 * The notice Home shows after a report was handed over in a browser: a mail link carries no
 * attachment, so the user is told which file to attach and can open the mail again.
 */
@Injectable({ providedIn: 'root' })
export class ReportSentNoticeService {
  private readonly browser = inject(BROWSER_HANDOFF);
  private readonly noticeSignal = signal<BrowserMailHandoff | undefined>(undefined);

  /** The handoff to tell of; none once dismissed. */
  readonly notice = this.noticeSignal.asReadonly();

  show(handoff: BrowserMailHandoff): void {
    this.noticeSignal.set(handoff);
  }

  dismiss(): void {
    this.noticeSignal.set(undefined);
  }

  /** Opens the notice's mail link once more. */
  openMailAgain(): void {
    const notice = this.noticeSignal();
    if (notice) this.browser.openMailLink(notice.mailLink);
  }
}
