/*
 * Checks how a Logger turns one call into console writes and processor calls: how the header is
 * built, which types a level lets through, and that failures stay away from the caller. All tests
 * but the last run over a RecordingConsole, so they compare recorded channels and arguments and
 * print nothing.
 */
import { LogConsole } from './log-console';
import { LOG_TYPE_CHANNEL, LogLevel, LogType } from './log-level';
import { Logger, LoggerConfig, LoggerProcessor } from './logger';
import { RecordingConsole } from './logging.testing';

/**
 * Returns the recording console's live array, so a test can take it before logging and still see
 * later writes. Omitted fields fall back to the defaults: no prefix, no type tag, processors off,
 * level DEBUG.
 */
function loggerWith(fields: Partial<LoggerConfig> | string = {}) {
  const output = new RecordingConsole();
  return { logger: new Logger(fields, output), writes: output.writes };
}

describe('Logger console lines', () => {
  // Each row gives the fields and the full argument list expected on the log channel. A colour
  // adds one argument, because the %c header needs its style right behind it; with neither prefix
  // nor tag the header is empty and adds none.
  it.each<[string, Partial<LoggerConfig>, unknown[]]>([
    [
      'prefix and type tag',
      { prefix: 'StatisticsService', showLoggerFunctionNames: true },
      ['[StatisticsService][LOG]:', 'hello', 42],
    ],
    ['prefix without type tag', { prefix: 'StatisticsService' }, ['[StatisticsService]:', 'hello', 42]],
    ['type tag without prefix', { showLoggerFunctionNames: true }, ['[LOG]:', 'hello', 42]],
    ['neither', {}, ['hello', 42]],
    [
      'coloured prefix',
      { prefix: 'WatchDogService', showLoggerFunctionNames: true, prefixColors: { log: 'red' } },
      ['%c[WatchDogService][LOG]:', 'color: red', 'hello', 42],
    ],
  ])('%s', (_case, fields, expected) => {
    const { logger, writes } = loggerWith(fields);
    logger.log('hello', 42);
    expect(writes).toEqual([{ channel: 'log', args: expected }]);
  });

  it.each<[LogType, string, string]>([
    [LogType.debug, 'debug', '[P][DEBUG]:'],
    [LogType.info, 'info', '[P][INFO]:'],
    [LogType.warn, 'warn', '[P][WARN]:'],
    [LogType.error, 'error', '[P][ERROR]:'],
    [LogType.fatal, 'error', '[P][FATAL]:'],
  ])('%s goes to the %s channel', (type, channel, header) => {
    const { logger, writes } = loggerWith({ prefix: 'P', showLoggerFunctionNames: true });
    // The type's value doubles as the method name, so one body covers five methods. The fatal row
    // shows that the tag follows the type while the channel is shared with error.
    logger[type]('text');
    expect(writes).toEqual([{ channel, args: [header, 'text'] }]);
  });

  it('writes dir as a header line on the log channel, then each value on the dir channel', () => {
    // The type tag is switched on to show that the dir header leaves it out. Two values give three
    // writes: one header, then one dir write per value.
    const { logger, writes } = loggerWith({
      prefix: 'P',
      showLoggerFunctionNames: true,
      prefixColors: { dir: 'blue' },
    });
    const value = { a: 1 };
    logger.dir(value, 'second');
    expect(writes).toEqual([
      { channel: 'log', args: ['%c[P]:', 'color: blue', '(dir after this line)'] },
      { channel: 'dir', args: [value] },
      { channel: 'dir', args: ['second'] },
    ]);
  });

  it('a bare name becomes the prefix, with the type tag off and level DEBUG', () => {
    const { logger, writes } = loggerWith('Named');
    logger.debug('x');
    expect(logger.prefix).toBe('Named');
    expect(logger.level).toBe(LogLevel.DEBUG);
    expect(writes).toEqual([{ channel: 'debug', args: ['[Named]:', 'x'] }]);
  });
});

describe('Logger filtering', () => {
  // The calls are made in this order, and the expected lists below keep it, since the comparisons
  // check order too.
  const allTypes = [LogType.debug, LogType.log, LogType.info, LogType.dir, LogType.warn, LogType.error, LogType.fatal];

  it.each<[LogLevel, LogType[]]>([
    [LogLevel.DEBUG, allTypes],
    [LogLevel.INFO, [LogType.log, LogType.info, LogType.dir, LogType.warn, LogType.error, LogType.fatal]],
    [LogLevel.WARN, [LogType.warn, LogType.error, LogType.fatal]],
    [LogLevel.ERROR, [LogType.error, LogType.fatal]],
    [LogLevel.FATAL, [LogType.fatal]],
    [LogLevel.OFF, []],
  ])('at level %s only %j reach the console and the processors', (level, passing) => {
    const seen: LogType[] = [];
    // Processors are off in the OFF row because a logger at OFF still feeds them every type while
    // they are in use, and the empty list would then not hold.
    const { logger, writes } = loggerWith({
      prefix: 'P',
      logLevel: level,
      useLoggerProcessors: level !== LogLevel.OFF,
    });
    for (const type of allTypes) logger.addLoggerProcessor(type, (call) => seen.push(call.logType));
    for (const type of allTypes) logger[type]('m');
    expect(seen).toEqual(passing);
    // A dir call counts twice here because the prefix causes a header line on the log channel. At
    // INFO six types pass, which makes seven writes.
    const channels = passing.flatMap((type) => (type === LogType.dir ? ['log', 'dir'] : [LOG_TYPE_CHANNEL[type]]));
    expect(writes.map((write) => write.channel)).toEqual(channels);
  });

  it('at OFF with processors in use feeds every type to the processors and prints nothing', () => {
    const seen: LogType[] = [];
    // At OFF with processors in use the level comparison is skipped, so even debug reaches them
    // and only the console write is left out.
    const { logger, writes } = loggerWith({ logLevel: LogLevel.OFF, useLoggerProcessors: true });
    for (const type of allTypes) logger.addLoggerProcessor(type, (call) => seen.push(call.logType));
    for (const type of allTypes) logger[type]('m');
    expect(seen).toEqual(allTypes);
    expect(writes).toEqual([]);
  });

  it('reads the level at each call', () => {
    const { logger, writes } = loggerWith({ logLevel: LogLevel.WARN });
    logger.info('dropped');
    logger.setLogLevelTo(LogLevel.INFO);
    logger.info('printed');
    // Sets the level to OFF and turns the processors off, so the error call returns before doing
    // anything.
    logger.disableAll();
    logger.error('dropped too');
    expect(writes.map((write) => write.args.at(-1))).toEqual(['printed']);
  });

  it('hands processors the prefix, the type and the plain arguments, in registration order', () => {
    const calls: string[] = [];
    // The type tag is on, yet the expected args hold no header: it is added only on the way to the
    // console.
    const { logger } = loggerWith({ prefix: 'P', useLoggerProcessors: true, showLoggerFunctionNames: true });
    logger.addLoggerProcessor(LogType.warn, (call) => calls.push(`first ${JSON.stringify(call)}`));
    logger.addLoggerProcessor(LogType.warn, () => calls.push('second'));
    logger.warn('careful', 3);
    expect(calls).toEqual(['first {"prefix":"P","logType":"warn","args":["careful",3]}', 'second']);
  });

  it('skips processors while they are disabled', () => {
    const processor = vi.fn<LoggerProcessor>();
    const { logger } = loggerWith({ useLoggerProcessors: true });
    logger.addLoggerProcessor(LogType.log, processor);
    logger.disableLoggerProcessors();
    logger.log('a');
    logger.enableLoggerProcessors();
    logger.log('b');
    expect(processor.mock.calls.map(([call]) => call.args)).toEqual([['b']]);
  });

  it('removes only the first equal registration of a processor', () => {
    const processor = vi.fn();
    const { logger } = loggerWith({ useLoggerProcessors: true });
    logger.addLoggerProcessor(LogType.log, processor);
    logger.addLoggerProcessor(LogType.log, processor);
    logger.removeLoggerProcessor(LogType.log, processor);
    // Nothing is registered for info, so this removal finds no index and must leave the log list
    // alone. Of the two log registrations one remains, hence one call.
    logger.removeLoggerProcessor(LogType.info, processor);
    logger.log('a');
    expect(processor).toHaveBeenCalledTimes(1);
  });
});

describe('Logger never fails its caller', () => {
  it('a throwing processor neither reaches the caller nor stops the next processor or the console', () => {
    const after = vi.fn();
    const failing: LoggerProcessor = () => {
      throw new Error('processor broke');
    };
    const { logger, writes } = loggerWith({ useLoggerProcessors: true });
    // The failing processor is registered first, so the later one and the console line, which is
    // written after the processors, both depend on the error being caught per processor.
    logger.addLoggerProcessor(LogType.error, failing);
    logger.addLoggerProcessor(LogType.error, after);
    expect(() => logger.error('boom')).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(writes).toHaveLength(1);
  });

  it('a throwing console does not reach the caller', () => {
    // Needs a real LogConsole, since RecordingConsole overrides write and would not touch the
    // global console. Logger has no catch around its console write, so this also relies on
    // LogConsole containing the error.
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console broke');
    });
    try {
      expect(() => new Logger('P', new LogConsole()).warn('x')).not.toThrow();
      expect(spy).toHaveBeenCalledWith('[P]:', 'x');
    } finally {
      // Restored even when an expectation fails, or later tests would meet a console.warn that
      // throws.
      spy.mockRestore();
    }
  });
});
