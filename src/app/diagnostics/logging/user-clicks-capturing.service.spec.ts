/*
 * Dispatches clicks on a button and reads back what the service recorded, covering order,
 * duplicate enabling, disabling and clearing. The clock is faked so that timestamps can be
 * compared exactly, and a separate development-build test checks the console line.
 */
import { TestBed } from '@angular/core/testing';

import { DEVELOPMENT_BUILD, RELEASE_BUILD, loggingTestProviders } from './logging.testing';
import { UserClicksCapturingService } from './user-clicks-capturing.service';

describe('UserClicksCapturingService', () => {
  let service: UserClicksCapturingService;
  let button: HTMLButtonElement;

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    TestBed.configureTestingModule({ providers: loggingTestProviders({ env: RELEASE_BUILD }) });
    service = TestBed.inject(UserClicksCapturingService);
    button = document.createElement('button');
    // A page handler that stops the tap must not hide it from the recording.
    button.addEventListener('click', (event) => event.stopPropagation());
    // The button must be in the document, or its events would not pass the document's capture
    // listener.
    document.body.append(button);
  });

  afterEach(() => {
    button.remove();
    vi.useRealTimers();
  });

  // Screen positions are one more than client positions, so swapped fields would show up.
  function tap(x: number, y: number): void {
    button.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: x, clientY: y, screenX: x + 1, screenY: y + 1 }),
    );
  }

  it('records taps in order, once each, ahead of the page handlers', () => {
    service.enableBodyClickEventListener();
    // The second call returns early because the service is already listening; each tap must still
    // be recorded once.
    service.enableBodyClickEventListener();
    tap(10, 20);
    // Moves the fake clock, so the second timestamp is exactly 5 ms after the first.
    vi.advanceTimersByTime(5);
    tap(30, 40);
    expect(service.getUserClicks()).toEqual([
      expect.objectContaining({
        clientX: 10,
        clientY: 20,
        screenX: 11,
        screenY: 21,
        timestamp: Date.parse('2026-03-01T10:00:00Z'),
      }),
      expect.objectContaining({ clientX: 30, clientY: 40, timestamp: Date.parse('2026-03-01T10:00:00.005Z') }),
    ]);
  });

  it('keeps the recorded taps after disabling until they are cleared', () => {
    // Taps 1 and 3 fall outside the listening period, which leaves only 2.
    tap(1, 1);
    service.enableBodyClickEventListener();
    tap(2, 2);
    service.disableBodyClickEventListener();
    tap(3, 3);
    expect(service.getUserClicks().map((click) => click.clientX)).toEqual([2]);
    service.clearUserClicks();
    expect(service.getUserClicks()).toEqual([]);
  });
});

describe('UserClicksCapturingService in a development build', () => {
  it('also prints each tap as "userClick"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      TestBed.configureTestingModule({ providers: loggingTestProviders({ env: DEVELOPMENT_BUILD }) });
      const service = TestBed.inject(UserClicksCapturingService);
      service.enableBodyClickEventListener();
      document.body.click();
      expect(log).toHaveBeenCalledWith('[UserClicksCapturingService][LOG]:', 'userClick', service.getUserClicks()[0]);
    } finally {
      // Destroys the service, whose ngOnDestroy takes its listener off the document shared with
      // other tests.
      TestBed.resetTestingModule();
      log.mockRestore();
    }
  });
});
