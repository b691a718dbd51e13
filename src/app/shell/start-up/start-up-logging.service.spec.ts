/*
 * Tests the capture of log output that a flag in launch storage switches on for one start. The
 * first suite creates the service with the flag present or absent, using a stub restart service
 * that collects the registered tasks, and looks at the cache, the spies and the global console.
 * The second suite uses the real restart service to show that the registered task runs before the
 * reload. Since the service replaces console methods, tests depend on destroying the testing
 * module to get the originals back.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom, from, of } from 'rxjs';

import { Environment } from '../../../environments/environment.model';
import { LogCacheEntry, LoggerCacheService } from '../../diagnostics/logging/logger-cache.service';
import {
  DEVELOPMENT_BUILD,
  MemoryWebStorage,
  RecordingConsole,
  RELEASE_BUILD,
  loggingTestProviders,
  readCacheEntry,
} from '../../diagnostics/logging/logging.testing';
import { NativePluginsService } from '../device/native-plugins.service';
import { NavigationService } from '../navigation/navigation.service';
import { ProductionLoggingService } from '../../diagnostics/logging/production-logging.service';
import { APP_RELOAD, BeforeRestartTask, RestartRequesters } from '../../audio/restart/restart-request';
import { linesOf } from '../../audio/restart/restart.testing';
import { RestartService } from '../../audio/restart/restart.service';
import { START_UP_LOGGING_KEY, StartUpLoggingService } from './start-up-logging.service';
import { UserClicksCapturingService } from '../../diagnostics/logging/user-clicks-capturing.service';

function setUp(options: { flag: boolean; env?: Environment }) {
  const launch = new MemoryWebStorage();
  // The flag must be stored before the service is created, because the tests expect its effects
  // right after injection.
  if (options.flag) launch.setItem(START_UP_LOGGING_KEY, 'true');
  const restartTasks: BeforeRestartTask[] = [];
  TestBed.configureTestingModule({
    providers: [
      loggingTestProviders({ env: options.env ?? RELEASE_BUILD, launch }),
      {
        provide: RestartService,
        useValue: { registerBeforeRestartTask: (task: BeforeRestartTask) => restartTasks.push(task) },
      },
    ],
  });
  const productionLogging = TestBed.inject(ProductionLoggingService);
  const cache = TestBed.inject(LoggerCacheService);
  const clicks = TestBed.inject(UserClicksCapturingService);
  // The spies have to be in place before the service is injected below, as its creation already
  // makes these calls. They still call the real methods, so the cache really is enabled.
  const showButton = vi.spyOn(productionLogging, 'showLoggerCapturatorButton');
  const enableCache = vi.spyOn(cache, 'enableCache');
  const recordTaps = vi.spyOn(clicks, 'enableBodyClickEventListener');
  const service = TestBed.inject(StartUpLoggingService);
  return { service, launch, restartTasks, productionLogging, cache, showButton, enableCache, recordTaps };
}

async function cachedEntries(cache: LoggerCacheService): Promise<LogCacheEntry[]> {
  // Under fake timers deferred work waits for the clock to be advanced; a step of 0 ms runs what
  // is already due before the cache is read.
  await vi.advanceTimersByTimeAsync(0);
  return (await firstValueFrom(cache.cache)).map(readCacheEntry);
}

describe('StartUpLoggingService', () => {
  // Taken while the suite is being defined, before a test can replace console.log.
  const originalLog = console.log;

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    // Destroying the module makes the service put the console back, so this must come before the
    // check below, which keeps a patched console from leaking into the next test.
    TestBed.resetTestingModule();
    vi.useRealTimers();
    expect(console.log).toBe(originalLog);
  });

  it('does nothing on a start without the launch flag', async () => {
    const { productionLogging, cache, showButton, recordTaps } = setUp({ flag: false });
    expect(showButton).not.toHaveBeenCalled();
    expect(recordTaps).not.toHaveBeenCalled();
    expect(cache.isCacheEnabled()).toBe(false);
    expect(await firstValueFrom(productionLogging.showLoggerCapturator)).toBe(false);
    expect(console.log).toBe(originalLog);
  });

  it('with the launch flag removes it and switches capture on in order', () => {
    const { launch, cache, showButton, enableCache, recordTaps } = setUp({ flag: true });
    expect(launch.getItem(START_UP_LOGGING_KEY)).toBeNull();
    expect(cache.isCacheEnabled()).toBe(true);
    // The call order numbers come from one counter shared by all mocks, so they can be compared:
    // 4, 5, 9 equals its sorted copy and passes, while 5, 4, 9 fails.
    const order = [showButton, enableCache, recordTaps].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(console.log).not.toBe(originalLog);
  });

  it.each(['log', 'warn', 'error'] as const)(
    'routes console.%s to the logger "ConsoleLogger", which feeds the cache',
    async (channel) => {
      const { cache } = setUp({ flag: true });
      // The leading string becomes the entry's message and the remaining arguments become its
      // args.
      console[channel]('from the app', { code: 7 });
      expect(await cachedEntries(cache)).toEqual([
        { loggerName: 'ConsoleLogger', logType: channel, message: 'from the app', args: [{ code: 7 }] },
      ]);
    },
  );

  it('loggers keep writing to the original console, so routed output does not loop', () => {
    // Installed before setUp, so that the service takes this spy for the original console.log and
    // the loggers write to it.
    const original = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      setUp({ flag: true, env: DEVELOPMENT_BUILD });
      console.log('hello');
      // Exactly one call with the logger's prefix: the line went through the logger once and was
      // not routed again.
      expect(original.mock.calls).toEqual([['[ConsoleLogger][LOG]:', 'hello']]);
      TestBed.resetTestingModule();
      // Destroying the module gives back the function found at creation, here the spy. The finally
      // block then removes the spy itself, even after a failed expectation, so that the check in
      // afterEach holds.
      expect(console.log).toBe(original);
    } finally {
      original.mockRestore();
    }
  });

  it('writes the environment line once, with the first options value', async () => {
    const { service, cache } = setUp({ flag: true });
    const options = new Subject<unknown>();
    service.writeEnvironmentLine(options);
    // This source has a value ready at once, yet the cache stays empty, because the first call has
    // already claimed the single line.
    service.writeEnvironmentLine(of({ ignored: true }));
    expect(await cachedEntries(cache)).toEqual([]);
    options.next({ forceHeadsetMode: false, reloadAppOnBluetoothChange: true });
    // The second value must not be written; the entry below holds only the first.
    options.next({ forceHeadsetMode: true });
    expect(await cachedEntries(cache)).toEqual([
      {
        loggerName: 'StartUpLoggingService',
        logType: 'info',
        message: 'GeneralOptions',
        args: [{ forceHeadsetMode: false, reloadAppOnBluetoothChange: true }],
      },
    ]);
  });

  it('writes no environment line when capture did not start', () => {
    const { service } = setUp({ flag: false });
    const options = new Subject<unknown>();
    service.writeEnvironmentLine(options);
    // Without capture the options are not even subscribed to.
    expect(options.observed).toBe(false);
  });

  // Only the start-up logging requester leaves the flag for the next start; the other two leave
  // nothing in launch storage.
  it.each([
    [RestartRequesters.StartUpProductionLogging, 'true'],
    [RestartRequesters.HelpPageManualMaintenance, null],
    [RestartRequesters.BluetoothReloadFixService, null],
  ])('before a restart requested by %s stores %s under the launch flag', async (requester, stored) => {
    const { launch, restartTasks } = setUp({ flag: false });
    // The task is registered even when this start has no flag, since it prepares the next one.
    expect(restartTasks.map((task) => task.context)).toEqual(['StartUpLoggingService']);
    // Subscribing runs the task to its first value, after which the storage can be checked.
    await firstValueFrom(from(restartTasks[0].taskFunction$(requester)));
    expect(launch.getItem(START_UP_LOGGING_KEY)).toBe(stored);
  });
});

describe('StartUpLoggingService with the restart service', () => {
  const { HelpPageManualMaintenance: Maintenance, StartUpProductionLogging: Logging } = RestartRequesters;

  beforeEach(() => vi.useFakeTimers());

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it.each([
    [Logging, 'true'],
    [Maintenance, null],
  ])('runs its task before a restart: requester %s leaves the launch flag %s', async (requester, flag) => {
    const launch = new MemoryWebStorage();
    // Shadows the global console, so that the lines of a single logger can be picked out below.
    const console = new RecordingConsole();
    let reloads = 0;
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console, launch }),
        { provide: NativePluginsService, useValue: { getSplashScreen: () => ({ show: () => Promise.resolve() }) } },
        { provide: NavigationService, useValue: { navigateToPage: () => Promise.resolve() } },
        { provide: APP_RELOAD, useValue: () => reloads++ },
      ],
    });
    const restart = TestBed.inject(RestartService);
    // Registers its task when it is created, as the app frame creates it.
    TestBed.inject(StartUpLoggingService);
    await restart.init();
    // Comes after the logging service was created, since a task registered later could miss this
    // restart.
    restart.requestRestart({ requester });
    // Moves fake time forward so that the restart's steps, including its tasks, can run through to
    // the reload.
    await vi.advanceTimersByTimeAsync(300);
    // The reload is replaced by a counter, so one restart must show as exactly 1.
    expect(reloads).toBe(1);
    expect(launch.getItem(START_UP_LOGGING_KEY)).toBe(flag);
    expect(linesOf(console, 'RestartService')).toContain('Running restart task: StartUpLoggingService');
  });
});
