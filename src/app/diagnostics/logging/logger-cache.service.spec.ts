/*
 * Checks the in-memory log: when entries are written, what their JSON text holds, and what is lost
 * on failure or switch-off. Fake timers stand in for the event loop, so a call stays queued until
 * a test advances the time by 0 ms. A subscription opened before each test records every published
 * list, and the expectations read the latest one.
 */
import { TestBed } from '@angular/core/testing';

import { LogType } from './log-level';
import { LoggerProcessorCall } from './logger';
import { LoggerCacheService } from './logger-cache.service';
import { loggingTestProviders, readCacheEntry } from './logging.testing';

function call(args: unknown[], prefix = 'Cached', logType = LogType.log): LoggerProcessorCall {
  return { prefix, logType, args };
}

describe('LoggerCacheService', () => {
  let cache: LoggerCacheService;
  // One copy of the list per publication, the initial empty one included.
  let published: (readonly string[])[];

  beforeEach(() => {
    // Has to precede any cache call, so that the timer which writes the entries is a fake one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: loggingTestProviders() });
    cache = TestBed.inject(LoggerCacheService);
    published = [];
    // The service publishes one and the same array and changes it in place; without the copy, all
    // recorded lists would show the latest content.
    cache.cache.subscribe((list) => published.push([...list]));
  });

  afterEach(() => vi.useRealTimers());

  function cached(): string[] {
    return [...(published.at(-1) ?? [])];
  }

  it('starts disabled with the empty list published', () => {
    expect(cache.isCacheEnabled()).toBe(false);
    expect(published).toEqual([[]]);
  });

  it('writes the entry on the next macrotask, with its fields in order', () => {
    cache.enableCache();
    cache.writeToCache(call(['Something happened', 'detail'], 'StatisticsService', LogType.warn));
    // Still empty, since the call is only queued at this point.
    expect(cached()).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(cached()).toEqual([
      '{"loggerName":"StatisticsService","logType":"warn","message":"Something happened","args":["detail"]}',
    ]);
  });

  // Each row gives a name, the logged argument and the value read back from JSON. Depth counts
  // from the argument itself: in { outer: { inner: { deepest: true } } } the argument is level 1,
  // outer level 2 and inner level 3, so inner becomes '<Object>'. An undefined list element would
  // turn into null in JSON, which is why it is kept as the text 'undefined'.
  it.each<[string, unknown, unknown]>([
    ['a list as a record of its indices and length', [1, 2], { 0: 1, 1: 2, length: 2 }],
    ['a record without its underscore properties', { kept: 1, _hidden: 2 }, { kept: 1 }],
    [
      'the third level of records as a type mark',
      { outer: { inner: { deepest: true } } },
      { outer: { inner: '<Object>' } },
    ],
    ['a list inside a record as its elements', { list: [1, { a: 1 }] }, { list: [1, '<Object>'] }],
    ['an absent value as its text', undefined, 'undefined'],
    ['null unchanged', null, null],
    ['a number unchanged', 2.5, 2.5],
    ['a boolean unchanged', false, false],
    ['a big integer as its decimal text', 12345678901234567890n, '12345678901234567890'],
    ['a big integer inside a record as its decimal text', { big: 7n }, { big: '7' }],
  ])('caches %s', (_case, argument, expected) => {
    cache.enableCache();
    cache.writeToCache(call(['message', argument]));
    vi.advanceTimersByTime(0);
    expect(readCacheEntry(cached()[0]).args).toEqual([expected]);
  });

  // The first argument skips the depth-limited copy that the further arguments get, so its third
  // level survives.
  it('keeps the message as it is', () => {
    cache.enableCache();
    cache.writeToCache(call([{ not: { copied: { at: 'all' } } }]));
    vi.advanceTimersByTime(0);
    expect(readCacheEntry(cached()[0]).message).toEqual({ not: { copied: { at: 'all' } } });
  });

  it('reads the arguments when the entry is written, not when the call was made', () => {
    const record = { count: 1 };
    cache.enableCache();
    cache.writeToCache(call(['count', record]));
    // Changed between the call and the write: the queue holds a reference to the record, so the
    // entry shows 2 and not 1.
    record.count = 2;
    vi.advanceTimersByTime(0);
    expect(readCacheEntry(cached()[0]).args).toEqual([{ count: 2 }]);
  });

  it('ignores calls made before the cache was enabled and keeps the order of the others', () => {
    cache.writeToCache(call(['before']));
    vi.advanceTimersByTime(0);
    cache.enableCache();
    cache.writeToCache(call(['first']));
    // Joins the queue of the first call and is written by the same timer; the third call, made
    // after that queue was emptied, starts a new timer.
    cache.writeToCache(call(['second']));
    vi.advanceTimersByTime(0);
    cache.writeToCache(call(['third']));
    vi.advanceTimersByTime(0);
    expect(cached().map((entry) => readCacheEntry(entry).message)).toEqual(['first', 'second', 'third']);
  });

  it('loses only the entry whose argument cannot be copied', () => {
    // Its getter throws as soon as the argument is copied, which happens in the timer and not in
    // the logging call. Hence the test expects both steps not to throw and the neighbouring
    // entries to survive.
    const hostile = {
      get broken(): never {
        throw new Error('no reading me');
      },
    };
    cache.enableCache();
    cache.writeToCache(call(['before']));
    expect(() => cache.writeToCache(call(['hostile', hostile]))).not.toThrow();
    cache.writeToCache(call(['after']));
    expect(() => vi.advanceTimersByTime(0)).not.toThrow();
    expect(cached().map((entry) => readCacheEntry(entry).message)).toEqual(['before', 'after']);
  });

  it('disableCache empties the published list at once and drops calls not yet written', () => {
    cache.enableCache();
    cache.writeToCache(call(['written']));
    vi.advanceTimersByTime(0);
    // The number of publications so far; disableCache must add exactly one.
    const list = published.length;
    cache.writeToCache(call(['pending']));
    cache.disableCache();
    expect(cache.isCacheEnabled()).toBe(false);
    expect(published.length).toBe(list + 1);
    expect(cached()).toEqual([]);
    // The timer set for the pending call still fires, but finds an empty queue and writes nothing.
    vi.advanceTimersByTime(0);
    expect(cached()).toEqual([]);
  });
});
