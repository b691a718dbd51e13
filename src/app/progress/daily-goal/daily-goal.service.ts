import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, combineLatest, map } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ConfigService } from '../../shell/options/config.service';
import type { KeyValueTransaction } from '../../shell/storage/key-value-store';
import { withUnknownFieldsOf } from '../../shell/storage/unknown-fields';
import { ANSWER_LOG_INDEX_KEY, AnswerLogService } from '../answer-log/answer-log.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { AnswerBatch, AnswerRecord, AnswerRecordPhase } from '../answer-recorder/answer-record';
import { AnswerRecorderService } from '../answer-recorder/answer-recorder.service';
import { answersToTally } from '../answer-recorder/tallied-answers';
import {
  DAILY_ANSWERS_FIELDS,
  DAILY_ANSWERS_KEY,
  DailyAnswers,
  dailyAnswersFromStored,
  dayKeyOf,
  streakOf,
  withDailyAnswers,
} from './daily-answers';
import { dailyGoalOf } from './daily-goal-option';

/** Today's answers against the goal, and the days in a row on which it was met. */
export interface DailyProgress {
  readonly answers: number;
  /** 0 when the goal is off. */
  readonly goal: number;
  readonly streak: number;
}

/** The stored record with the day on which the goal's toast was shown last. */
interface StoredDailyAnswers extends DailyAnswers {
  readonly goalShownOn?: string;
}

const EMPTY: DailyAnswers = { days: {} };

/**
 * The answers per local day ("DailyAnswers", written with each answer in the answer's single
 * write), today's progress towards the daily goal and the streak. Every training's answers count.
 */
@Injectable({ providedIn: 'root' })
export class DailyGoalService {
  private readonly recorder = inject(AnswerRecorderService);
  private readonly records = inject(SharedRecordService);
  private readonly answerLog = inject(AnswerLogService);
  private readonly config = inject(ConfigService);
  private readonly logger = inject(LoggerService).getLogger('DailyGoalService');
  private readonly recordSubject = new BehaviorSubject<DailyAnswers | undefined>(undefined);
  private readonly goalMet = new Subject<number>();

  /** The answers per day; nothing until read. */
  readonly days$: Observable<DailyAnswers | undefined> = this.recordSubject.asObservable();
  /** Today's progress, by the device's clock and time zone when the value comes. */
  readonly progress$: Observable<DailyProgress> = combineLatest([this.recordSubject, this.config.generalOptions]).pipe(
    map(([record, options]) => {
      const goal = dailyGoalOf(options);
      const today = dayKeyOf(Date.now());
      const days = record ?? EMPTY;
      return { answers: days.days[today]?.answers ?? 0, goal, streak: streakOf(days, goal, today) };
    }),
  );
  /** The goal, told the first time in a day that an answer meets it. */
  readonly goalMet$: Observable<number> = this.goalMet.asObservable();

  private readonly record: AnswerRecord<{ record: DailyAnswers; metGoal?: number }> = {
    name: 'the daily answers',
    phase: AnswerRecordPhase.Totals,
    lockKeys: [DAILY_ANSWERS_KEY],
    write: (store, batch) => this.writeBatch(store, batch),
    written: ({ record, metGoal }) => {
      this.recordSubject.next(record);
      if (metGoal !== undefined) this.goalMet.next(metGoal);
    },
  };
  private latestGoal = 0;

  constructor() {
    this.recorder.register(this.record);
    this.config.generalOptions.subscribe((options) => (this.latestGoal = dailyGoalOf(options)));
    void this.load();
  }

  /**
   * Reads the record; for a user who has answers from before it existed, it is filled once from
   * the answer log's times (folded answers have none and are left out).
   */
  async load(): Promise<void> {
    try {
      // A plain read at start: a write transaction would hold up every read the first screen makes.
      const stored = await this.records.readWhenIdle(DAILY_ANSWERS_KEY, (value) => value);
      if (stored !== undefined) {
        this.recordSubject.next(this.fromStored(stored));
        return;
      }
      // Under the locks of this record and of the log only: the counts' readers at start do not wait for it.
      const record = await this.records.updateTogether([DAILY_ANSWERS_KEY, ANSWER_LOG_INDEX_KEY], async (store) => {
        const stored = await store.get(DAILY_ANSWERS_KEY);
        if (stored !== undefined) return this.fromStored(stored);
        const logged = await this.answerLog.answersAfter(store, -1);
        const filled = withDailyAnswers(EMPTY, logged);
        await store.set(DAILY_ANSWERS_KEY, filled);
        if (logged.length > 0) this.logger.log(`Daily answers filled from ${logged.length} logged answers`);
        return filled;
      });
      this.recordSubject.next(record);
    } catch (error) {
      this.logger.error('The daily answers could not be read', error);
      this.recordSubject.next(EMPTY);
    }
  }

  /** Forgets every day's answers. */
  async reset(): Promise<void> {
    await this.records.updateTogether([DAILY_ANSWERS_KEY], (store) => store.set(DAILY_ANSWERS_KEY, EMPTY));
    this.recordSubject.next(EMPTY);
  }

  private fromStored(stored: unknown): StoredDailyAnswers {
    const { record, rejected } = dailyAnswersFromStored(stored);
    if (!record) this.logger.warn('The stored daily answers are not well-formed; counted from now', stored);
    else if (rejected.length > 0) this.logger.warn('Stored days not well-formed, left out:', rejected);
    const shown = (stored as { goalShownOn?: unknown } | undefined)?.goalShownOn;
    return { ...(record ?? EMPTY), ...(typeof shown === 'string' ? { goalShownOn: shown } : {}) };
  }

  private async writeBatch(
    store: KeyValueTransaction,
    batch: AnswerBatch,
  ): Promise<{ record: DailyAnswers; metGoal?: number }> {
    const stored = await store.get(DAILY_ANSWERS_KEY);
    const before = this.fromStored(stored);
    const answers = answersToTally(store, batch, before.lastAnswerTime, ({ counted }) => counted).map(
      ({ entry, right }) => ({ time: entry?.time ?? Date.now(), right }),
    );
    if (answers.length === 0) return { record: before };
    const today = dayKeyOf(Date.now());
    const goal = this.latestGoal;
    const tallied = withDailyAnswers(before, answers);
    const met = goal > 0 && before.goalShownOn !== today && (tallied.days[today]?.answers ?? 0) >= goal;
    const goalShownOn = met ? today : before.goalShownOn;
    const record: StoredDailyAnswers = goalShownOn === undefined ? tallied : { ...tallied, goalShownOn };
    await store.set(DAILY_ANSWERS_KEY, withUnknownFieldsOf(stored, record, [...DAILY_ANSWERS_FIELDS, 'goalShownOn']));
    return { record, ...(met ? { metGoal: goal } : {}) };
  }
}
