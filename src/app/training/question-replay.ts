import { BehaviorSubject, Observable, Subscription, distinctUntilChanged, map, merge, of, timer } from 'rxjs';
import { TimeConstants } from './training-types';

/** The parts of a question heard again: the plain sound, then the change. */
export enum ReplayParts {
  Plain = 'Plain',
  Changed = 'Changed',
}

/** One part of a replay and how long it lasts. */
export interface ReplaySegment {
  readonly part: ReplayParts;
  readonly ms: number;
}

/** Where a replay stands: the part heard and the whole seconds left of it, rounded up. */
export interface ReplayPhase {
  readonly part: ReplayParts;
  readonly count: number;
}

/** A moment of a replay: a new phase, or (no phase) its end. */
export interface ReplayTick {
  readonly atMs: number;
  readonly phase?: ReplayPhase;
}

/**
 * What a question heard again plays: `plainMs` of the plain sound (none for a tone, which has no
 * plain part), then the change for the exercise's countdown.
 */
export function replayProgramme(countDownSeconds: number, plainMs = 0): ReplaySegment[] {
  const segments: ReplaySegment[] = [];
  if (plainMs > 0) segments.push({ part: ReplayParts.Plain, ms: plainMs });
  segments.push({ part: ReplayParts.Changed, ms: countDownSeconds * TimeConstants.OneSecond });
  return segments;
}

/**
 * The moments of a replay: each part counts its seconds down as the first playing did (3, 2, 1; a
 * part of 1.5 s shows 2 for half a second, then 1), and the last moment ends it.
 */
export function replayTicks(segments: readonly ReplaySegment[]): ReplayTick[] {
  const second = TimeConstants.OneSecond;
  const ticks: ReplayTick[] = [];
  let start = 0;
  for (const { part, ms } of segments) {
    for (let count = Math.ceil(ms / second); count >= 1; count--) {
      ticks.push({ atMs: start + Math.max(ms - count * second, 0), phase: { part, count } });
    }
    start += ms;
  }
  ticks.push({ atMs: start });
  return ticks;
}

/** What a replay does as it goes: each part begins, and the replay ends. */
export interface ReplayListener {
  partBegins(part: ReplayParts): void;
  ended(): void;
}

/**
 * Runs one replay at a time on UI timers (the sound itself is scheduled on the audio clock by the
 * training's steps) and publishes where it stands; nothing while none runs.
 */
export class QuestionReplay {
  private readonly phaseSubject = new BehaviorSubject<ReplayPhase | undefined>(undefined);
  private running?: Subscription;

  /** The phase of the running replay; none while none runs. Reports only changes. */
  readonly phase$: Observable<ReplayPhase | undefined> = this.phaseSubject.pipe(
    distinctUntilChanged((a, b) => a?.part === b?.part && a?.count === b?.count),
  );

  get playing(): boolean {
    return this.running !== undefined;
  }

  /** Starts a replay of `segments`; the first part begins at once. */
  play(segments: readonly ReplaySegment[], listener: ReplayListener): void {
    this.cancel();
    const ticks = replayTicks(segments).map((tick) =>
      tick.atMs === 0 ? of(tick) : timer(tick.atMs).pipe(map(() => tick)),
    );
    const running = new Subscription();
    this.running = running;
    running.add(
      merge(...ticks).subscribe(({ phase }) => {
        const previous = this.phaseSubject.value;
        if (!phase) {
          this.running = undefined;
          this.phaseSubject.next(undefined);
          listener.ended();
          return;
        }
        this.phaseSubject.next(phase);
        if (previous?.part !== phase.part) listener.partBegins(phase.part);
      }),
    );
  }

  /** Ends the running replay where it stands, without its end; its phase goes at once. */
  cancel(): void {
    this.running?.unsubscribe();
    this.running = undefined;
    this.phaseSubject.next(undefined);
  }
}
