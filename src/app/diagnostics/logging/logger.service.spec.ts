/*
 * Checks LoggerService together with the real cache: which level new loggers get in each build,
 * what reaches the console, and when calls are fed to the cache. Every test gets its own services
 * from setUp, with a recording console and an in-memory local storage, and compares the printed
 * lines or the cached messages. Fake timers control the delayed cache writes, which cachedMessages
 * lets run before it reads. The later tests cover the registry of named loggers and switching all
 * loggers on or off at run time.
 */
import { TestBed } from '@angular/core/testing';

import { Environment } from '../../../environments/environment.model';
import { LogLevel } from './log-level';
import { LoggerCacheService } from './logger-cache.service';
import { FORCE_LOGGER_PROCESSORS_KEY, LoggerService } from './logger.service';
import {
  DEVELOPMENT_BUILD,
  MemoryWebStorage,
  RELEASE_BUILD,
  RecordingConsole,
  loggingTestProviders,
  readCacheEntry,
} from './logging.testing';

/**
 * Pass a prepared storage as local when a stored switch has to be in place before the services are
 * created.
 */
function setUp(env: Environment, local = new MemoryWebStorage()) {
  const output = new RecordingConsole();
  TestBed.configureTestingModule({ providers: loggingTestProviders({ env, local, console: output }) });
  return {
    service: TestBed.inject(LoggerService),
    cache: TestBed.inject(LoggerCacheService),
    writes: output.writes,
    /** The texts that reached the console, one line per write. */
    lines: () => output.writes.map((write) => write.args.join(' ')),
  };
}

async function cachedMessages(cache: LoggerCacheService): Promise<unknown[]> {
  // Runs the timer in which the cache turns queued calls into entries.
  await vi.advanceTimersByTimeAsync(0);
  let list: readonly string[] = [];
  // One synchronous read: the cache stream replays its current list on subscribing, so the
  // subscription can be ended at once.
  cache.cache.subscribe((entries) => (list = entries)).unsubscribe();
  return list.map((entry) => readCacheEntry(entry).message);
}

describe('LoggerService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('in the release build', () => {
    it('a log call prints nothing, and with the cache enabled adds one entry', async () => {
      const { service, cache, writes } = setUp(RELEASE_BUILD);
      const logger = service.getLogger('StatisticsService');
      // OFF only silences the console; the call below still reaches the cache, so feeding the
      // cache does not depend on the level.
      expect(logger.level).toBe(LogLevel.OFF);
      logger.log('not cached yet');
      cache.enableCache();
      logger.log('stats loaded', { correct: 3 });
      expect(writes).toEqual([]);
      const entries = await cachedMessages(cache);
      // Only the call made after enableCache is there, and only its first argument, as the
      // message; the record with correct: 3 is kept under args.
      expect(entries).toEqual(['stats loaded']);
    });

    it('the service logger itself still prints its errors', () => {
      const { service, lines } = setUp(RELEASE_BUILD);
      // No logger has this name, which makes the service report an error through its own logger;
      // that one is not at OFF like the named loggers of this build.
      service.deleteLogger('Nobody');
      expect(lines()).toEqual(['[LoggerService][ERROR]: the logger for [Nobody] was not found!!']);
    });
  });

  describe('in a development build', () => {
    it('loggers start at DEBUG, print with their tag and do not feed the cache', async () => {
      const { service, cache, lines } = setUp(DEVELOPMENT_BUILD);
      // Enabled on purpose: the empty result below then shows that the loggers do not feed the
      // cache, not that the cache was off.
      cache.enableCache();
      service.getLogger('HomePage').debug('shown', 1);
      expect(lines()).toEqual(['[HomePage][DEBUG]: shown 1']);
      expect(await cachedMessages(cache)).toEqual([]);
    });

    // The stored text itself counts, not just its presence: 'false' is a non-empty string and
    // still leaves the cache unfed.
    it.each([
      ['true', ['fed']],
      ['false', []],
    ])('with %s under the local developer switch, feeds the cache: %j', async (flag, expected) => {
      const local = new MemoryWebStorage();
      local.setItem(FORCE_LOGGER_PROCESSORS_KEY, flag);
      const { service, cache } = setUp(DEVELOPMENT_BUILD, local);
      cache.enableCache();
      service.getLogger('HomePage').info('fed');
      expect(await cachedMessages(cache)).toEqual(expected);
    });

    it('starts loggers at OFF when loggers are not active', () => {
      const { service, lines } = setUp({ ...DEVELOPMENT_BUILD, loggersActive: false });
      service.getLogger('Quiet').error('x');
      // Asking again by name returns the logger that was just used, so this reads the level under
      // which the error was dropped.
      expect(service.getLogger('Quiet').level).toBe(LogLevel.OFF);
      expect(lines()).toEqual([]);
    });

    it('makes the services reachable for inspection', () => {
      const { service, cache } = setUp(DEVELOPMENT_BUILD);
      const global = globalThis as Record<string, unknown>;
      expect(global['TQ_LoggerService']).toBe(service);
      expect(global['TQ_LoggerCacheService']).toBe(cache);
      // Globals outlive the test's injector, so they are removed by hand.
      delete global['TQ_LoggerService'];
      delete global['TQ_LoggerCacheService'];
    });
  });

  it('does not expose services in the release build', () => {
    const global = globalThis as Record<string, unknown>;
    // Clears what an earlier development-build test may have left on the global object, which
    // would otherwise fail the check below.
    delete global['TQ_LoggerService'];
    setUp(RELEASE_BUILD);
    expect(global['TQ_LoggerService']).toBeUndefined();
  });

  it('returns the first logger for a name and ignores the later request fields', () => {
    const { service, lines } = setUp(DEVELOPMENT_BUILD);
    const first = service.getLogger({ name: 'Same', color: 'blue' });
    // Both fields of this second request must have no effect. At level ERROR the info call below
    // would be dropped, and the printed style would say red.
    const second = service.getLogger({ name: 'Same', color: 'red', logLevel: LogLevel.ERROR });
    expect(second).toBe(first);
    second.info('hi');
    // The recorded arguments are joined with blanks, so the style text that belongs to %c appears
    // in the middle of the line.
    expect(lines()).toEqual(['%c[Same][INFO]: color: blue hi']);
  });

  it('takes the level of a request over the global one', () => {
    const { service } = setUp(DEVELOPMENT_BUILD);
    expect(service.getLogger({ name: 'Picky', logLevel: LogLevel.WARN }).level).toBe(LogLevel.WARN);
  });

  it('lists loggers in creation order and forgets deleted ones', () => {
    const { service } = setUp(RELEASE_BUILD);
    const first = service.getLogger('A');
    service.getLogger('B');
    // A repeated request neither adds a second A nor moves it to the end.
    service.getLogger('A');
    service.getLogger('C');
    expect(service.loggerList()).toEqual(['A', 'B', 'C']);
    service.deleteLogger('A');
    expect(service.loggerList()).toEqual(['B', 'C']);
    // After deletion the name is free again, and asking for it creates a new logger.
    expect(service.getLogger('A')).not.toBe(first);
  });

  // The two groups differ: a logger that exists at the time of the call goes to INFO and drops
  // debug messages, while one created afterwards starts at DEBUG and prints them.
  it('activateLocalLoggers sets existing loggers to INFO and new ones to DEBUG', () => {
    const { service, lines } = setUp(RELEASE_BUILD);
    const existing = service.getLogger('Existing');
    service.activateLocalLoggers();
    const created = service.getLogger('Created');
    existing.debug('dropped');
    created.debug('printed');
    existing.info('printed too');
    expect(lines()).toEqual([
      '[LoggerService][WARN]: Loggers were enabled',
      '[Created][DEBUG]: printed',
      '[Existing][INFO]: printed too',
    ]);
  });

  // The switch must also hold for loggers requested later, although a development build would
  // start them at DEBUG. The single expected line is the service's own notice, which is printed
  // all the same.
  it('deactivateLocalLoggers silences existing and new loggers', () => {
    const { service, lines } = setUp(DEVELOPMENT_BUILD);
    const existing = service.getLogger('Existing');
    service.deactivateLocalLoggers();
    existing.error('dropped');
    service.getLogger('Created').error('dropped too');
    expect(lines()).toEqual(['[LoggerService][WARN]: Loggers were disabled']);
  });
});
