/*
 * Pins down when a report may be sent, when the page may open, and how the page passes typed text
 * on. The page tests share one helper that rebuilds the test module on each call, swaps navigation
 * and sending for doubles, and returns the arrays those doubles fill. A test drives the page's
 * handlers and then reads the arrays, the cache state or the rendered elements.
 */
import { TestBed } from '@angular/core/testing';
import { UrlTree, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { Environment } from '../../../environments/environment.model';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { provideEnglishTranslations } from '../../shell/popups/popups.testing';
import { DEVELOPMENT_BUILD, RELEASE_BUILD, loggingTestProviders } from '../logging/logging.testing';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { logReportGuard } from './log-report.guard';
import { LogReportSendingService } from './log-report-sending.service';
import { LogReportPage, canSendReport } from './log-report.page';
import { ReportContentService } from './report-content.service';

describe('canSendReport', () => {
  // The rows sit on both sides of the limit of 10: nine characters fail, ten pass. The number
  // 1234567890 has ten digits but is refused by its type before any length is read.
  it.each([
    ['9 characters in the subject', '123456789', 'a long enough description', false],
    ['10 characters in both', '1234567890', '1234567890', true],
    ['a 9-character description', 'a long subject', '123456789', false],
    ['no subject yet', undefined, 'a long enough description', false],
    ['an empty description', 'a long subject', '', false],
    ['a subject that is not a text', 1234567890, 'a long enough description', false],
  ])('%s: %s', (_case, subject, description, expected) => {
    expect(canSendReport(subject, description)).toBe(expected);
  });
});

describe('logReportGuard', () => {
  it.each([
    [true, true],
    [false, '/home'],
  ])('with the cache on = %s lets the page open or sends the user to %s', (enabled, expected) => {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [...loggingTestProviders(), provideRouter([])] });
    // Only the first row switches the cache on; the second relies on the fresh module starting
    // with it off.
    if (enabled) TestBed.inject(LoggerCacheService).enableCache();
    // The guard calls inject, which works only inside an injection context. It reads neither of
    // its arguments, so empty objects will do.
    const result = TestBed.runInInjectionContext(() => logReportGuard({} as never, {} as never));
    // A refusal comes back as a UrlTree object, compared here by its text form; permission is the
    // plain value true.
    expect(result instanceof UrlTree ? result.toString() : result).toBe(expected);
  });
});

describe('LogReportPage', () => {
  // The debounce test installs fake timers, which would otherwise stay in place for the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  async function render(env: Environment = RELEASE_BUILD) {
    TestBed.resetTestingModule();
    const sent: [string, string][] = [];
    const pages: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env }),
        provideEnglishTranslations(),
        provideRouter([]),
        {
          provide: NavigationService,
          useValue: {
            navigateToPage: (page: string) => {
              pages.push(page);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // The page lists both services in its own providers, and those win over the module's, so the
    // doubles have to be set on the component, before it is created. The content service can be an
    // empty object because the sending double never calls it.
    TestBed.overrideComponent(LogReportPage, {
      set: {
        providers: [
          { provide: ReportContentService, useValue: {} },
          {
            provide: LogReportSendingService,
            useValue: {
              send: (subject: string, description: string) => {
                sent.push([subject, description]);
                return Promise.resolve();
              },
            },
          },
        ],
      },
    });
    // The English texts are loaded before the page is created, so its first rendering already has
    // them.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    const cache = TestBed.inject(LoggerCacheService);
    cache.enableCache();
    const fixture = TestBed.createComponent(LogReportPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The handlers are protected, so the instance is cast through unknown to call them from here.
    const page = fixture.componentInstance as unknown as {
      onSubjectInput(value: string): void;
      onDescriptionInput(value: string): void;
      sendLogs(): Promise<void>;
      cancelAndExit(): Promise<void>;
    };
    // A disabled binding on a custom element can end up as an attribute or as a property, so both
    // are read.
    const sendDisabled = () =>
      element.querySelector('ion-button.send-logs')!.hasAttribute('disabled') ||
      (element.querySelector('ion-button.send-logs') as HTMLIonButtonElement).disabled;
    return { fixture, element, page, sent, pages, cache, sendDisabled };
  }

  it('counts a field only 300 ms after the last keystroke, then enables "Send logs" and sends the values', async () => {
    const { fixture, page, sent, sendDisabled } = await render();
    // Fake timers start after rendering, which awaits real work, but before the first input, which
    // starts the debounce timers.
    vi.useFakeTimers();
    page.onSubjectInput('No sound at');
    page.onDescriptionInput('Tap ask and');
    vi.advanceTimersByTime(200);
    // This restarts the subject's wait at 200 ms. At 499 ms the description has counted since 300
    // ms, but the subject has not. The first subject has 11 characters, so without the restart the
    // button would already be enabled; it becomes so at 500 ms.
    page.onSubjectInput('No sound at all');
    vi.advanceTimersByTime(299);
    fixture.detectChanges();
    expect(sendDisabled()).toBe(true);
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(sendDisabled()).toBe(false);
    await page.sendLogs();
    expect(sent).toEqual([['No sound at all', 'Tap ask and']]);
  });

  it('"Cancel and exit" empties the cache, switches it off and opens Help', async () => {
    const { page, pages, cache } = await render();
    await page.cancelAndExit();
    // The helper switched the cache on, so false here is the work of the cancel handler.
    expect(cache.isCacheEnabled()).toBe(false);
    expect(pages).toEqual(['Help']);
  });

  it.each([
    ['a release build', RELEASE_BUILD, undefined],
    [
      'a release build with forceShowLogCache',
      { ...RELEASE_BUILD, forceShowLogCache: true },
      ' Production log captures (forced?: true) ',
    ],
    ['a development build', DEVELOPMENT_BUILD, ' Production log captures (forced?: false) '],
  ])('in %s: the "Log Cache" card with its subtitle, or none', async (_case, env, subtitle) => {
    const { element } = await render(env);
    // A missing card gives undefined through the optional chaining, which is what the first row
    // expects. The comparison is exact, including the spaces around the subtitle.
    expect(element.querySelector('.log-cache-card ion-card-subtitle')?.textContent).toBe(subtitle);
  });
});
