import {
  AsyncSubject,
  BehaviorSubject,
  Observable,
  Subscription,
  distinctUntilChanged,
  interval,
  map,
  take,
} from 'rxjs';
import { TimeConstants } from './training-types';

/**
 * A whole-second countdown to 0. The count is a published value that reports only changes;
 * one countdown runs at a time, and starting another or resetting cancels the running one.
 */
export class Countdown {
  private readonly countSubject = new BehaviorSubject<number>(0);
  private running?: Subscription;
  private zeroReached?: AsyncSubject<void>;

  readonly count$: Observable<number> = this.countSubject.pipe(distinctUntilChanged());

  /** The count value right now. */
  get count(): number {
    return this.countSubject.value;
  }

  /** Counts from `from` down to 0, one step per second; the count is `from` at once. */
  countDownToZeroFrom(from: number): void {
    this.start(from);
  }

  /**
   * Starts counting at once, whether or not anybody listens, and signals once when the count
   * passes from 1 to 0. A countdown cancelled before that completes without a signal.
   */
  countDownToZeroFrom$(from: number): Observable<void> {
    return this.start(from).asObservable();
  }

  /** Count 0 and the running countdown cancelled. */
  reset(): void {
    this.cancel();
    this.countSubject.next(0);
  }

  /** Cancels the running countdown and leaves the count where it is. */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    // Completing an AsyncSubject without a value ends it without a signal.
    this.zeroReached?.complete();
    this.zeroReached = undefined;
  }

  /** Fails for a start below 1 second. */
  static assertCountable(from: number): void {
    if (!(from >= 1)) {
      throw new Error(`Countdown to 0 can not be done using numbers less than 1. "${from}" was given`);
    }
  }

  private start(from: number): AsyncSubject<void> {
    Countdown.assertCountable(from);
    this.cancel();
    const zeroReached = new AsyncSubject<void>();
    this.zeroReached = zeroReached;
    this.countSubject.next(from);
    this.running = interval(TimeConstants.OneSecond)
      .pipe(
        take(from),
        map((tick) => from - 1 - tick),
      )
      .subscribe((count) => {
        this.countSubject.next(count);
        if (count > 0) return;
        this.running = undefined;
        this.zeroReached = undefined;
        zeroReached.next();
        zeroReached.complete();
      });
    return zeroReached;
  }
}
