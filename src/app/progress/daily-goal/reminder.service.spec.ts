/*
 * Checks the reminder on two levels. The pure calculation is called with fixed dates, and the
 * service then runs against stubbed plugins, options and day counts. The service tests share one
 * path: a change in the options or days subject, or a call of the captured pause listener, makes
 * the service cancel and perhaps schedule, and the recorded plugin calls are read back. Each needs
 * the fake clock and fresh subjects set before the service is created.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { APP_PLUGIN, LOCAL_NOTIFICATIONS_PLUGIN } from '../../shell/device/capacitor-plugins.tokens';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { ConfigService } from '../../shell/options/config.service';
import { GeneralOptions } from '../../shell/options/general-options';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { DailyAnswers } from './daily-answers';
import { DailyGoalService } from './daily-goal.service';
import { nextReminder } from './reminder-time';
import { REMINDER_ID, ReminderService } from './reminder.service';

/**
 * Months count from 0, so 5 is June: at(1, 19) is 19:00 local time on 1 June 2026.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 5, day, hours, minutes);

describe('the next reminder', () => {
  // All rows use a goal of 20 and the time 19:00. With 12 answers at 10:00, 20 - 12 = 8 are left
  // today. In the last row day 30 + 1 is 31 June, which Date rolls over to 1 July.
  it.each([
    ['today at the time, for what is left', at(1, 10), 12, { at: at(1, 19), left: 8 }],
    ['tomorrow once the goal is met', at(1, 10), 20, { at: at(2, 19), left: 20 }],
    ['tomorrow once the time has passed', at(1, 19, 1), 3, { at: at(2, 19), left: 20 }],
    ['over a month end', at(30, 20), 0, { at: new Date(2026, 6, 1, 19), left: 20 }],
  ])('%s', (_case, now, answers, expected) => {
    expect(nextReminder(now, '19:00', answers, 20)).toEqual(expected);
  });

  it('is none with the goal off', () => {
    expect(nextReminder(at(1, 10), '19:00', 0, 0)).toBeUndefined();
  });
});

describe('ReminderService on the phone', () => {
  let options: BehaviorSubject<GeneralOptions>;
  let days: BehaviorSubject<DailyAnswers | undefined>;
  let pause: (() => void) | undefined;
  let permission: 'granted' | 'denied';
  const plugin = {
    requestPermissions: vi.fn(() => Promise.resolve({ display: permission })),
    cancel: vi.fn(() => Promise.resolve()),
    schedule: vi.fn(() => Promise.resolve({ notifications: [{ id: REMINDER_ID }] })),
  };
  const toasts = { showToastInTurn: vi.fn(() => Promise.resolve()) };
  // One entry per schedule call, oldest first, so at(-1) is the newest. The cast is needed because
  // the mock is declared without parameters, which leaves its recorded arguments untyped.
  const scheduled = () =>
    (plugin.schedule.mock.calls as unknown as [{ notifications: { body: string; schedule: { at: Date } }[] }][]).map(
      ([{ notifications }]) => ({ at: notifications[0].schedule.at, body: notifications[0].body }),
    );

  function create(): ReminderService {
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: plugin },
        {
          provide: APP_PLUGIN,
          useValue: {
            // Keeps the listener so that a test can pause the app by calling it. The service
            // registers it in a promise callback, so `pause` is set only after pending promises
            // have run.
            addListener: (_name: string, listener: () => void) => {
              pause = listener;
              return Promise.resolve({ remove: () => Promise.resolve() });
            },
          },
        },
        { provide: IS_NATIVE_PLATFORM, useValue: true },
        {
          provide: ConfigService,
          useValue: {
            generalOptions: options,
            // Emits the merged options as a new value, which is what makes the service work out
            // the reminder again after setOn.
            updateGeneralOptionsWith: (partial: Partial<GeneralOptions>) =>
              options.next({ ...options.value, ...partial }),
          },
        },
        { provide: DailyGoalService, useValue: { days$: days } },
        { provide: PopupManagerService, useValue: toasts },
        {
          provide: TranslateService,
          useValue: {
            instant: (key: string, parameters?: { left?: number }) =>
              parameters?.left !== undefined ? `${parameters.left} left` : key,
          },
        },
      ],
    });
    const service = TestBed.inject(ReminderService);
    service.start();
    return service;
  }

  // The clock stands at 10:00 on the day that holds the 12 answers, so they count as today's. The
  // options name neither a reminder nor a goal: the reminder starts off and the default goal of 20
  // applies. The plugin mocks are shared by the tests, so their calls are cleared here.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(at(1, 10));
    permission = 'granted';
    pause = undefined;
    options = new BehaviorSubject<GeneralOptions>({
      forceHeadsetMode: false,
      reloadAppOnBluetoothChange: true,
      manualAdSizeActive: false,
    });
    days = new BehaviorSubject<DailyAnswers | undefined>({ days: { '2026-06-01': { answers: 12, right: 9 } } });
    vi.clearAllMocks();
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('asks for the permission when turned on, then keeps the next reminder scheduled at each answer and pause', async () => {
    const service = create();
    // Advancing by 0 ms lets the queued promise steps of scheduling finish without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.schedule).not.toHaveBeenCalled();

    await service.setOn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(options.value['dailyReminder']).toBe('19:00');
    expect(scheduled()).toEqual([{ at: at(1, 19), body: '8 left' }]);

    // An answer that meets the goal: none today, the next one is tomorrow's.
    days.next({ days: { '2026-06-01': { answers: 20, right: 15 } } });
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduled().at(-1)).toEqual({ at: at(2, 19), body: '20 left' });
    // Each schedule replaces the one before: the reminder is cancelled first.
    expect(plugin.cancel).toHaveBeenLastCalledWith({ notifications: [{ id: REMINDER_ID }] });

    // Paused the next morning: today has no answers yet.
    vi.setSystemTime(at(2, 8));
    // Moving the clock emits nothing by itself; the pause makes the service look up 2 June, which
    // has no entry and counts as 0 answers.
    pause!();
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduled().at(-1)).toEqual({ at: at(2, 19), body: '20 left' });

    await service.setOn(false);
    await vi.advanceTimersByTimeAsync(0);
    // Turning off still runs a cancel but stops before scheduling, so the count taken here must
    // stay the same after another pause.
    const count = plugin.schedule.mock.calls.length;
    pause!();
    await vi.advanceTimersByTimeAsync(0);
    expect(plugin.schedule.mock.calls.length).toBe(count);
  });

  it('explains a refused permission and stays off', async () => {
    permission = 'denied';
    const service = create();
    await service.setOn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(options.value['dailyReminder']).toBeNull();
    // The translate stub returns the key itself when no `left` is passed, so the message can be
    // compared with the key.
    expect(toasts.showToastInTurn).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'DAILY_GOAL.PERMISSION_REFUSED' }),
    );
    expect(plugin.schedule).not.toHaveBeenCalled();
  });
});
