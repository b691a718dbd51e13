/*
 * Drives RestartService through whole restarts under fake timers, with the splash screen, the page
 * change and the reload replaced by fakes that write to one journal. The order of that journal is
 * what most of the restart sequence is checked by, and the log lines show how the tasks fared. A
 * reload here ends nothing, so a test plays the next app start by calling start again, which gives
 * a new service over the same storage areas. Apart from the last test, init is awaited before a
 * restart is requested.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, ReplaySubject, firstValueFrom, of, throwError, timer, map, EMPTY, NEVER } from 'rxjs';
import {
  DEVELOPMENT_BUILD,
  MemoryWebStorage,
  RecordingConsole,
  loggingTestProviders,
} from '../../diagnostics/logging/logging.testing';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { APP_RELOAD, BEFORE_RESTART_TASK_LIMIT_MS, RESTART_FLAG_KEY, RestartRequesters } from './restart-request';
import { RestartService } from './restart.service';
import { linesOf } from './restart.testing';

const { BluetoothReloadFixService: Bluetooth, HelpPageManualMaintenance: Maintenance } = RestartRequesters;

describe('RestartService', () => {
  let local: MemoryWebStorage;
  let launch: MemoryWebStorage;
  let console: RecordingConsole;
  let journal: string[];

  // The storage areas are made once per test and not in start, so a flag written before a restart
  // is still there for the service that comes after it.
  beforeEach(() => {
    vi.useFakeTimers();
    local = new MemoryWebStorage();
    launch = new MemoryWebStorage();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** A fresh app start over the same storage areas. */
  function start(): RestartService {
    // Without the reset the inject below would hand back the service of the previous start, with
    // its state and its registered tasks.
    TestBed.resetTestingModule();
    console = new RecordingConsole();
    journal = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console, local, launch }),
        {
          provide: NativePluginsService,
          useValue: {
            getSplashScreen: () => ({
              show: (options: unknown) => {
                // The options go into the journal as text, so the tests also see that the splash
                // screen is told not to hide by itself.
                journal.push('splash ' + JSON.stringify(options));
                return Promise.resolve();
              },
            }),
          },
        },
        {
          provide: NavigationService,
          useValue: {
            navigateToPage: (page: PageIds) => {
              journal.push('go ' + page);
              return Promise.resolve();
            },
          },
        },
        { provide: APP_RELOAD, useValue: () => journal.push('reload') },
      ],
    });
    return TestBed.inject(RestartService);
  }

  const reloads = () => journal.filter((step) => step === 'reload').length;
  const log = () => linesOf(console, 'RestartService');

  // The array returned keeps filling as the service publishes, so a caller may subscribe before
  // init and look at it afterwards.
  function publishedRequesters(service: RestartService): RestartRequesters[] {
    const seen: RestartRequesters[] = [];
    service.appWasRestarted$.subscribe((requester) => seen.push(requester));
    return seen;
  }

  it('writes the flag, shows the splash screen, waits 300 ms, goes Home, runs the tasks and reloads', async () => {
    const service = start();
    await service.init();
    service.registerBeforeRestartTask({
      context: 'Slow',
      // The push happens when the timer fires, 50 ms after the task is started, so the journal
      // shows when the task finished and not when it began.
      taskFunction$: (requester) => timer(50).pipe(map(() => journal.push('slow done for ' + requester))),
    });
    service.registerBeforeRestartTask({
      context: 'Quick',
      // Here the push happens as the function is called, so its entry marks the moment the task
      // was started.
      taskFunction$: () => Promise.resolve(journal.push('quick done')),
    });

    service.requestRestart({ requester: Maintenance, goHome: true });
    // Advancing by 0 runs only what is due at once: the flag and the splash screen come before the
    // wait begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(local.getItem(RESTART_FLAG_KEY)).toBe(Maintenance);
    expect(journal).toEqual(['splash {"autoHide":false}']);
    await vi.advanceTimersByTimeAsync(299);
    expect(journal).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    // 'quick done' appears while Slow still has 50 ms to go, so the second task is started without
    // waiting for the first.
    expect(journal).toEqual(['splash {"autoHide":false}', 'go Home', 'quick done']);
    // The reload waits for the slowest task, which puts it at 300 + 50 = 350 ms after the request.
    await vi.advanceTimersByTimeAsync(50);
    expect(journal).toEqual([
      'splash {"autoHide":false}',
      'go Home',
      'quick done',
      'slow done for ' + Maintenance,
      'reload',
    ]);
    expect(log()).toEqual(
      expect.arrayContaining([
        'restart called',
        'Running restart task: Slow',
        'Running restart task: Quick',
        'restart tasks done',
        'Calling Reload!',
      ]),
    );
    // Tasks are started in the order they were registered, although Quick is the first to finish.
    expect(log().indexOf('Running restart task: Slow')).toBeLessThan(log().indexOf('Running restart task: Quick'));
  });

  it('gives two requests 100 ms apart one reload, for the second requester, reported once after the restart', async () => {
    const service = start();
    await service.init();
    service.requestRestart({ requester: Maintenance, goHome: true });
    await vi.advanceTimersByTimeAsync(100);
    service.requestRestart({ requester: Bluetooth });
    // The second request starts the wait again: made at 100 ms, it is due at 400, and this stops
    // at 399, well past the 300 at which the first would have gone on.
    await vi.advanceTimersByTimeAsync(299);
    expect(reloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(1);
    // The first request was abandoned before its page change.
    expect(journal).not.toContain('go Home');
    // A long stretch of further time shows that the abandoned request does not come back with a
    // reload of its own.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reloads()).toBe(1);

    const afterRestart = start();
    // Subscribed before init, so the list shows that the requester is published once and not
    // repeated.
    const seen = publishedRequesters(afterRestart);
    await afterRestart.init();
    expect(seen).toEqual([Bluetooth]);
    expect(local.getItem(RESTART_FLAG_KEY)).toBeNull();
    // A subscriber that comes after init still gets the requester, so services may subscribe late.
    expect(await firstValueFrom(afterRestart.appWasRestarted$)).toBe(Bluetooth);

    // The flag was removed at the start before, so this one counts as an ordinary start and
    // publishes nothing.
    const nextStart = start();
    await nextStart.init();
    expect(publishedRequesters(nextStart)).toEqual([]);
  });

  // The three ways a task can fail: before it returns anything, through its observable, and
  // through its promise. The first needs catching around the call itself, as there is no stream
  // yet to carry the error.
  const failures: [string, () => Observable<unknown> | Promise<unknown>][] = [
    [
      'throws',
      () => {
        throw new Error('thrown');
      },
    ],
    ['fails its stream', () => throwError(() => new Error('stream failed'))],
    ['rejects', () => Promise.reject(new Error('rejected'))],
  ];

  it.each(failures)('logs a task that %s and restarts all the same', async (_, taskFunction$) => {
    const service = start();
    await service.init();
    service.registerBeforeRestartTask({ context: 'Broken', taskFunction$ });
    // A healthy task beside the broken one shows that the failure is logged under its own context
    // and does not spread.
    service.registerBeforeRestartTask({ context: 'Fine', taskFunction$: () => of('ok') });
    service.requestRestart({ requester: Bluetooth });
    await vi.advanceTimersByTimeAsync(300);
    expect(reloads()).toBe(1);
    expect(log()).toContain('task from Broken could not be done correctly');
    expect(log()).not.toContain('task from Fine could not be done correctly');
  });

  it('counts a task that completes without a result as done', async () => {
    const service = start();
    await service.init();
    // EMPTY completes without a value, a case in which a bare first() would raise an error.
    service.registerBeforeRestartTask({ context: 'Silent', taskFunction$: () => EMPTY });
    service.requestRestart({ requester: Bluetooth });
    await vi.advanceTimersByTimeAsync(300);
    expect(reloads()).toBe(1);
  });

  it('waits for a task that has not delivered yet', async () => {
    const service = start();
    await service.init();
    const result = new ReplaySubject<void>(1);
    service.registerBeforeRestartTask({ context: 'Pending', taskFunction$: () => result });
    service.requestRestart({ requester: Bluetooth });
    // Of these 10 s the first 300 ms are the splash wait, so the task has been pending for 9.7 s,
    // still inside its 15 s limit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reloads()).toBe(0);
    // The subject emits but does not complete, so the first result is enough to let the restart go
    // on.
    result.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(reloads()).toBe(1);
  });

  it('gives up on a task that never answers and restarts after the limit', async () => {
    const service = start();
    await service.init();
    service.registerBeforeRestartTask({ context: 'Stuck', taskFunction$: () => NEVER });
    service.requestRestart({ requester: Bluetooth });
    // The limit runs from the start of the task, after the splash wait: 300 + 15000 = 15300 ms in
    // all, and this stops 1 ms short.
    await vi.advanceTimersByTimeAsync(300 + BEFORE_RESTART_TASK_LIMIT_MS - 1);
    expect(reloads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reloads()).toBe(1);
    expect(log()).toContain('task from Stuck could not be done correctly');
  });

  it('handles a request made before it was initialized once it is', async () => {
    const service = start();
    service.requestRestart({ requester: Bluetooth });
    // More than the 300 ms wait passes without a reload, so the request is held and its wait has
    // not begun.
    await vi.advanceTimersByTimeAsync(1000);
    expect(reloads()).toBe(0);
    await service.init();
    // The full wait is counted from init, not from the moment of the request.
    await vi.advanceTimersByTimeAsync(300);
    expect(reloads()).toBe(1);
  });
});
