/*
 * Checks the button visibility stream: a subscriber gets the current value at once, and repeated
 * values are dropped.
 */
import { TestBed } from '@angular/core/testing';

import { loggingTestProviders } from './logging.testing';
import { ProductionLoggingService } from './production-logging.service';

describe('ProductionLoggingService', () => {
  it('publishes false at start, then only changes, and replays the latest value', () => {
    TestBed.configureTestingModule({ providers: loggingTestProviders() });
    const service = TestBed.inject(ProductionLoggingService);
    const seen: boolean[] = [];
    service.showLoggerCapturator.subscribe((shown) => seen.push(shown));
    service.showLoggerCapturatorButton();
    // Repeats true, so distinctUntilChanged swallows it: four calls add only three values after
    // the initial false.
    service.showLoggerCapturatorButton();
    service.hideLoggerCapturatorButton();
    service.showLoggerCapturatorButton();
    expect(seen).toEqual([false, true, false, true]);
    let latest: boolean | undefined;
    // The replay arrives synchronously during subscribe, so latest is set before unsubscribe runs.
    service.showLoggerCapturator.subscribe((shown) => (latest = shown)).unsubscribe();
    expect(latest).toBe(true);
  });
});
