/*
 * Checks how HelpLoggingService turns log capture on and off and when it asks for a restart, with
 * a release-build logging setup. The restart service is a fake that records requests, and the
 * popup manager is reduced to one alert stream that the tests feed by hand. Each test calls setUp
 * first, which builds a fresh injector and creates the service; the expectations then read the
 * recorded requests and the state of the logging services from that same injector.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { RestartRequesters } from '../../audio/restart/restart-request';
import { RestartService } from '../../audio/restart/restart.service';
import { FakeRestartService } from '../../audio/restart/restart.testing';
import { AlertId, AlertInteraction, UpdateNeededChoice } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { flushPromises } from '../../shell/popups/popups.testing';
import { RELEASE_BUILD, loggingTestProviders } from '../logging/logging.testing';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { LoggerService } from '../logging/logger.service';
import { ProductionLoggingService } from '../logging/production-logging.service';
import { UserClicksCapturingService } from '../logging/user-clicks-capturing.service';
import { HelpLoggingService } from './help-logging.service';

describe('HelpLoggingService', () => {
  let restart: FakeRestartService;
  let interactions: Subject<AlertInteraction>;

  // The fake and the subject must exist before the service is injected at the end: its constructor
  // subscribes to the alert stream, and a Subject does not replay what was emitted earlier.
  function setUp() {
    TestBed.resetTestingModule();
    restart = new FakeRestartService();
    interactions = new Subject();
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: RELEASE_BUILD }),
        { provide: RestartService, useValue: restart },
        { provide: PopupManagerService, useValue: { alertInteraction: interactions.asObservable() } },
      ],
    });
    return TestBed.inject(HelpLoggingService);
  }

  it('enables logging by restarting at Home as the log-capture requester', () => {
    setUp().enableLogging();
    expect(restart.requests).toEqual([{ requester: RestartRequesters.StartUpProductionLogging, goHome: true }]);
  });

  it('disables logging without a restart: button hidden, cache emptied and off, taps no longer recorded and cleared', async () => {
    const service = setUp();
    const production = TestBed.inject(ProductionLoggingService);
    const cache = TestBed.inject(LoggerCacheService);
    const clicks = TestBed.inject(UserClicksCapturingService);
    production.showLoggerCapturatorButton();
    // Must come before the log call, because the cache ignores calls made while it is off.
    cache.enableCache();
    clicks.enableBodyClickEventListener();
    TestBed.inject(LoggerService).getLogger('SomePage').info('captured');
    document.body.click();
    // The cache writes its entries in a later macrotask, so the list can only be read after a
    // wait.
    await flushPromises();
    expect(await firstValueFrom(cache.cache)).toHaveLength(1);

    // disableLogging logs a line of its own while the cache is still on; that call is only queued,
    // and disableCache drops the queue, so the list ends up empty.
    service.disableLogging();
    document.body.click();

    expect(await firstValueFrom(production.showLoggerCapturator)).toBe(false);
    expect(cache.isCacheEnabled()).toBe(false);
    expect(await firstValueFrom(cache.cache)).toEqual([]);
    expect(clicks.getUserClicks()).toEqual([]);
    expect(restart.requests).toEqual([]);
  });

  it('restarts at Home once the user confirms the maintenance alert, and only for that alert', () => {
    setUp();
    interactions.next({ alertId: AlertId.WebViewTooOld, data: UpdateNeededChoice.None });
    expect(restart.requests).toEqual([]);
    interactions.next({ alertId: AlertId.AppWillRestartAfterManualMaintenance, data: undefined });
    // The service takes a single confirmation, so this second one must not add a second request.
    interactions.next({ alertId: AlertId.AppWillRestartAfterManualMaintenance, data: undefined });
    expect(restart.requests).toEqual([{ requester: RestartRequesters.HelpPageManualMaintenance, goHome: true }]);
  });
});
