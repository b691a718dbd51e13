/*
 * Runs the button's handler once against doubles that write each call into a shared journal, so
 * that the order across menus, popups and navigation can be compared as one list. The logging
 * services come from the test module and are first put into the state of a running capture;
 * afterwards their state shows what was ended and what was kept.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { linesOf } from '../../audio/restart/restart.testing';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { provideEnglishTranslations } from '../../shell/popups/popups.testing';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../logging/logging.testing';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { ProductionLoggingService } from '../logging/production-logging.service';
import { UserClicksCapturingService } from '../logging/user-clicks-capturing.service';
import { LoggerCapturatorButtonComponent } from './logger-capturator-button.component';

describe('LoggerCapturatorButtonComponent', () => {
  it('ends capture of taps, closes the menus, then every alert and modal, and opens the log report with the cache still on', async () => {
    const journal: string[] = [];
    const console = new RecordingConsole();
    // The entry is written at the moment of the call, not when the promise settles, so the journal
    // shows the order in which the calls were made.
    const step = (text: string) => {
      journal.push(text);
      return Promise.resolve();
    };
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        provideEnglishTranslations(),
        {
          provide: MenuController,
          useValue: {
            close: (id: string) => {
              journal.push('close ' + id);
              // The handler ignores this result: it has to go on to the popups and the report page
              // even when a close yields false.
              return Promise.resolve(false);
            },
          },
        },
        { provide: PopupManagerService, useValue: { dismissAll: () => step('dismiss all') } },
        { provide: NavigationService, useValue: { navigateToPage: (page: string) => step('navigate ' + page) } },
      ],
    });
    const production = TestBed.inject(ProductionLoggingService);
    const clicks = TestBed.inject(UserClicksCapturingService);
    const cache = TestBed.inject(LoggerCacheService);
    // These three calls set up a running capture: button shown, cache on, taps recorded.
    production.showLoggerCapturatorButton();
    cache.enableCache();
    clicks.enableBodyClickEventListener();
    // This tap falls within the capture and the one after the handler does not, so exactly one
    // recorded tap is expected below.
    document.body.click();

    const fixture = TestBed.createComponent(LoggerCapturatorButtonComponent);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('Stop and Prepare Logs');
    // Calling the handler directly lets the test await its whole run, and no click event arises
    // that could count as a further tap.
    await fixture.componentInstance.onStopAndPrepareLogsClick();
    document.body.click();

    expect(linesOf(console, 'LoggerCapturatorButton')).toEqual([
      '#onStopAndPrepareLogsClick Stopping capturator and navigate to LogReportPage',
    ]);
    expect(await firstValueFrom(production.showLoggerCapturator)).toBe(false);
    expect(clicks.getUserClicks()).toHaveLength(1);
    // The exact order matters: overlays are gone before the page changes, and both menus are asked
    // to close before that.
    expect(journal).toEqual(['close MainMenu', 'close configMenu', 'dismiss all', 'navigate LogReport']);
    expect(cache.isCacheEnabled()).toBe(true);
    clicks.disableBodyClickEventListener();
  });
});
