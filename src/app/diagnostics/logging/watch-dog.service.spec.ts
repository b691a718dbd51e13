/*
 * Drives WatchDogService with fake timers and reads its behaviour from task call counts, the list
 * of active names and the lines its logger writes to a RecordingConsole. The tests cover timing,
 * tasks that return streams, duplicate names, unregistering and failing tasks.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { LoggerService } from './logger.service';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from './logging.testing';
import { WatchDogService } from './watch-dog.service';

describe('WatchDogService', () => {
  let service: WatchDogService;
  let output: RecordingConsole;

  beforeEach(() => {
    vi.useFakeTimers();
    output = new RecordingConsole();
    // The development build starts new loggers at DEBUG. With the release build they would start
    // at OFF and no line would be recorded.
    TestBed.configureTestingModule({
      providers: loggingTestProviders({ env: DEVELOPMENT_BUILD, console: output }),
    });
    service = TestBed.inject(WatchDogService);
  });

  afterEach(() => {
    // Ends leftover watch dogs while the fake clock is still installed, including those whose task
    // failed, since they keep their name.
    for (const name of service.activeWatchDogs()) service.unregisterWatchDog(name);
    vi.useRealTimers();
  });

  /** The watch dog's log lines, without the console styling arguments. */
  function lines(): string[] {
    // The first two arguments are the %c header and its colour. Joining the rest makes the
    // comparison independent of how a message is split into arguments.
    return output.writes.map((write) => write.args.slice(2).join(''));
  }

  it('logs in red under its own name', () => {
    // No watch dog has this name; the call is there to get a line written.
    service.unregisterWatchDog('nothing');
    expect(output.writes[0].args.slice(0, 2)).toEqual(['%c[WatchDogService][LOG]:', 'color: red']);
    expect(TestBed.inject(LoggerService).loggerList()).toContain('WatchDogService');
  });

  it('runs a plain task every period, the first one a full period after registration', () => {
    const task = vi.fn(() => 'ok');
    service.registerWatchDog({ name: 'ping', tickDuration: 1000, callback: task });
    vi.advanceTimersByTime(999);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual(['Woof Woff. Calling Watch Dog: ping', 'Woof Woff. Watch Dog Done : ping']);
    // Now at 3000 ms in total, so runs fell at 1000, 2000 and 3000.
    vi.advanceTimersByTime(2000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('finishes a stream task with its first value, and a newer run supersedes a waiting one', () => {
    const results: Subject<string>[] = [];
    const task = () => {
      // A new Subject per run lets the test answer each run separately, by index.
      results.push(new Subject<string>());
      return results.at(-1)!;
    };
    service.registerWatchDog({ name: 'slow', tickDuration: 100, callback: task });
    vi.advanceTimersByTime(100);
    expect(lines()).toEqual(['Woof Woff. Calling Watch Dog: slow']);
    vi.advanceTimersByTime(100);
    // The second run has already replaced the first, so this value gives no Done line. Then
    // 'first' finishes the second run and 'second' comes too late, leaving a single Done line.
    results[0].next('late');
    results[1].next('first');
    results[1].next('second');
    expect(lines()).toEqual([
      'Woof Woff. Calling Watch Dog: slow',
      'Woof Woff. Calling Watch Dog: slow',
      'Woof Woff. Watch Dog Done : slow',
    ]);
  });

  it('ignores a second registration of a name and lists names in registration order', () => {
    const first = vi.fn();
    const second = vi.fn();
    service.registerWatchDog({ name: 'b', tickDuration: 100, callback: first });
    service.registerWatchDog({ name: 'b', tickDuration: 10, callback: second });
    service.registerWatchDog({ name: 'a', tickDuration: 100, callback: vi.fn() });
    // Had the second registration counted, its 10 ms period would have run that task by now.
    vi.advanceTimersByTime(100);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(service.activeWatchDogs()).toEqual(['b', 'a']);
  });

  it('unregistering stops the runs and forgets the name', () => {
    const task = vi.fn();
    service.registerWatchDog({ name: 'ping', tickDuration: 100, callback: task });
    vi.advanceTimersByTime(100);
    service.unregisterWatchDog('ping');
    vi.advanceTimersByTime(1000);
    expect(task).toHaveBeenCalledTimes(1);
    expect(service.activeWatchDogs()).toEqual([]);
    expect(lines().at(-1)).toBe('Unregistering Watch Dog:ping');
  });

  it('a failing task ends its runs but keeps its name', () => {
    const task = vi.fn(() => {
      throw new Error('task broke');
    });
    service.registerWatchDog({ name: 'fragile', tickDuration: 100, callback: task });
    // Five periods pass, but the error in the first run ends the schedule, so the task is called
    // once.
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
    expect(task).toHaveBeenCalledTimes(1);
    expect(service.activeWatchDogs()).toEqual(['fragile']);
  });
});
