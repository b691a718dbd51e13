/*
 * Follows a report from `send` to the return to Home, with doubles for the content, mail,
 * navigation and popup services that write their steps into one `journal`. Its order is the main
 * thing checked: body and attachment come first, capture has ended when the e-mail is handed over,
 * and the overlay goes last. The mail and navigation doubles also note the state of the log cache
 * and of the sent notice at the moment they are called. The remaining tests cut the normal path
 * short by a failed attachment, a failed hand-over or a destroyed service.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { NavigationService } from '../../shell/navigation/navigation.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { FakeOverlay } from '../../shell/popups/popups.testing';
import { RELEASE_BUILD, loggingTestProviders } from '../logging/logging.testing';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { EmailMessage } from './email-message';
import { LogReportSendingService, NO_ERROR_CONTEXT, SENDING_MESSAGE } from './log-report-sending.service';
import { ReportContentService } from './report-content.service';
import { BrowserMailHandoff, ReportSentNoticeService } from './report-sent-notice.service';
import { SocialShareService } from './social-share.service';

interface Setup {
  /**
   * Anything can be thrown, so the type is open; `undefined` means that the attachment is made.
   */
  attachmentFailure?: unknown;
  sendFailure?: Error;
  /** What the hand-over tells of a browser's download; none on the phone. */
  handoff?: BrowserMailHandoff;
}

describe('LogReportSendingService', () => {
  let journal: string[];
  let emails: EmailMessage[];
  let overlays: FakeOverlay<{ message?: string }>[];
  let attachmentCalls: [string, number][];
  // Assigned at the end of `setUp`, before `send` can reach the mail double that reads it.
  let cache: LoggerCacheService;

  function setUp({ attachmentFailure, sendFailure, handoff }: Setup = {}) {
    TestBed.resetTestingModule();
    journal = [];
    emails = [];
    overlays = [];
    attachmentCalls = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: RELEASE_BUILD }),
        LogReportSendingService,
        {
          provide: ReportContentService,
          useValue: {
            getMessage: (description: string) => {
              journal.push('body');
              return Promise.resolve('body of ' + description);
            },
            createLogsAttachmentUri: (subjectLine: string, timestamp: number) => {
              attachmentCalls.push([subjectLine, timestamp]);
              journal.push('attachment');
              const failure: unknown = attachmentFailure;
              if (failure !== undefined) return Promise.reject(failure as unknown);
              return Promise.resolve('file:///cache/report-log/tq-report__' + timestamp + '.txt');
            },
          },
        },
        {
          provide: SocialShareService,
          useValue: {
            sendEmail: (email: EmailMessage) => {
              // Noted at the hand-over itself; a look after `send` could not tell whether capture
              // ended before or after it.
              journal.push('email, cache ' + (cache.isCacheEnabled() ? 'on' : 'off'));
              emails.push(email);
              return sendFailure ? Promise.reject(sendFailure) : Promise.resolve(handoff);
            },
          },
        },
        {
          provide: NavigationService,
          useValue: {
            navigateToPage: (page: string) => {
              // Read while navigating, so a notice set after the navigation would be missing from
              // the journal.
              const notice = TestBed.inject(ReportSentNoticeService).notice();
              journal.push('navigate ' + page + (notice ? ', notice of ' + notice.downloaded.join(' ') : ''));
              return Promise.resolve();
            },
          },
        },
        {
          provide: PopupManagerService,
          useValue: {
            createLoading: (options: { message?: string }) => {
              const overlay = new FakeOverlay(options);
              const dismiss = overlay.dismiss.bind(overlay);
              overlay.dismiss = async () => (journal.push('overlay dismissed'), dismiss());
              overlays.push(overlay);
              return Promise.resolve(overlay);
            },
          },
        },
      ],
    });
    cache = TestBed.inject(LoggerCacheService);
    // Capture starts switched on, so "cache off" in the journal is the work of `send`.
    cache.enableCache();
    return TestBed.inject(LogReportSendingService);
  }

  it('builds the body and the attachment, ends capture, sends the report to the report address and goes Home', async () => {
    const before = Date.now();
    await setUp().send('No sound at all', 'Tap ask, hear nothing');
    expect(overlays[0].options).toEqual({ message: SENDING_MESSAGE });
    expect(overlays[0].presented).toBe(true);
    // The time is chosen inside `send`, so it is taken from the recorded call; the subject and the
    // file name must carry that same number.
    const [[subjectLine, timestamp]] = attachmentCalls;
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(subjectLine).toBe(`[USER_ERROR]: No sound at all (${timestamp})`);
    expect(emails).toEqual([
      {
        to: [RELEASE_BUILD.deployment.logReportAddress],
        cc: [],
        bcc: [],
        subject: subjectLine,
        message: 'body of Tap ask, hear nothing',
        files: [`file:///cache/report-log/tq-report__${timestamp}.txt`],
      },
    ]);
    expect(journal).toEqual(['body', 'attachment', 'email, cache off', 'navigate Home', 'overlay dismissed']);
  });

  // A failure without usable text gets the fixed `NO_ERROR_CONTEXT`. The empty text is a case of
  // its own: `??` replaces just `null` and `undefined`, so it reaches the service unchanged.
  it.each([
    ['an error', new Error('Conversion failed!'), 'Error: Conversion failed!'],
    ['a failure without context', undefined, NO_ERROR_CONTEXT],
    ['a failure with empty text', '', NO_ERROR_CONTEXT],
  ])(
    'on %s still sends an e-mail, with subject "error" and the error text, and ends capture',
    async (_case, failure, text) => {
      // The fake throws any failure but `undefined`, so `null` stands for a failure without context.
      const service = setUp({ attachmentFailure: failure ?? null });
      await service.send('No sound at all', 'Tap ask, hear nothing');
      expect(emails).toEqual([
        {
          to: [RELEASE_BUILD.deployment.logReportAddress],
          cc: [],
          bcc: [],
          subject: 'error',
          message: text,
          files: [],
        },
      ]);
      // The error text is looked for on the overlay itself, not in the options it was created
      // with.
      const shown = (overlays[0] as unknown as { message: string }).message;
      expect(shown).toBe(`<strong>Error</strong><br>${text}`);
      expect(cache.isCacheEnabled()).toBe(false);
      // A failed attachment must neither keep the user on the page nor leave the overlay open.
      expect(journal.slice(-2)).toEqual(['navigate Home', 'overlay dismissed']);
    },
  );

  it('shows the error text as text, not as markup', async () => {
    await setUp({ attachmentFailure: new Error('<img src=x onerror=alert(1)>') }).send(
      'No sound at all',
      'Tap ask, hear nothing',
    );
    // The angle brackets of the error become entities, while the `<strong>` and `<br>` around it
    // stay markup.
    expect((overlays[0] as unknown as { message: string }).message).toBe(
      '<strong>Error</strong><br>Error: &lt;img src=x onerror=alert(1)&gt;',
    );
  });

  // The notice depends on the list of files: an empty list gives none, although the hand-over
  // still carries a mail link.
  it.each([
    ['a downloaded file', ['tq-report__1.txt'], 'navigate Home, notice of tq-report__1.txt'],
    ['no file downloaded', [], 'navigate Home'],
  ])('after a browser hand-over with %s goes Home with what Home tells of it', async (_case, downloaded, step) => {
    const handoff = { downloaded, mailLink: 'mailto:reports@example.com?subject=x' };
    await setUp({ handoff }).send('No sound at all', 'Tap ask, hear nothing');
    expect(journal.slice(-2)).toEqual([step, 'overlay dismissed']);
  });

  it('still goes Home and removes the overlay when the e-mail cannot be handed over', async () => {
    // A rejection of `send` would fail the test at this `await`, so the failed hand-over has to be
    // handled inside it.
    await setUp({ sendFailure: new Error('no mail app') }).send('No sound at all', 'Tap ask, hear nothing');
    expect(journal.slice(-2)).toEqual(['navigate Home', 'overlay dismissed']);
  });

  it('runs no further step once the page is gone, and leaves no overlay', async () => {
    const service = setUp();
    // Not awaited yet: `send` has run just to its first wait when the next line destroys the
    // service.
    const sending = service.send('No sound at all', 'Tap ask, hear nothing');
    service.ngOnDestroy();
    await sending;
    expect(emails).toEqual([]);
    // Neither "body" nor a navigation appears, so the run stopped before the content was built,
    // yet the overlay it had created is dismissed.
    expect(journal).toEqual(['overlay dismissed']);
    // The step that ends capture was not reached either, so the cache stays on as `setUp` left it.
    expect(cache.isCacheEnabled()).toBe(true);
  });
});
