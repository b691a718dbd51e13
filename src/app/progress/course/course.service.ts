import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import type { KeyValueTransaction } from '../../shell/storage/key-value-store';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageService } from '../../shell/storage/storage.service';
import { withUnknownFieldsOf } from '../../shell/storage/unknown-fields';
import { AnswerBatch, AnswerRecord, AnswerRecordPhase } from '../answer-recorder/answer-record';
import { AnswerRecorderService } from '../answer-recorder/answer-recorder.service';
import { answersToTally } from '../answer-recorder/tallied-answers';
import {
  COURSE_FIELDS,
  COURSE_KEY,
  CourseAnswer,
  CourseState,
  courseFromStored,
  newCourse,
  withCourseAnswers,
} from './course-record';
import { ConfigLayer, CourseSessionService } from './course-session.service';
import { courseStep, withoutMusic } from './course-steps';

/** What a write of the course gave: the course as stored, and the steps just passed. */
export interface CourseWrite {
  readonly state: CourseState;
  readonly passed: readonly number[];
}

/**
 * The graded course: where the user stands (stored under "Course", written with each answer in the
 * answer's single write), and the opening of a step's training with the step's settings.
 */
@Injectable({ providedIn: 'root' })
export class CourseService {
  private readonly storage = inject(StorageService);
  private readonly recorder = inject(AnswerRecorderService);
  private readonly records = inject(SharedRecordService);
  private readonly session = inject(CourseSessionService);
  private readonly logger = inject(LoggerService).getLogger('CourseService');
  private readonly stateSubject = new BehaviorSubject<CourseState | undefined>(undefined);
  private readonly passedSubject = new Subject<number>();

  /** The course as stored; nothing until it has been read. */
  readonly state$: Observable<CourseState | undefined> = this.stateSubject.asObservable();
  /** The step passed last in this run, told once its answer is stored. */
  readonly passed$: Observable<number> = this.passedSubject.asObservable();

  private readonly record: AnswerRecord<CourseWrite | undefined> = {
    name: 'the course',
    phase: AnswerRecordPhase.Totals,
    lockKeys: [COURSE_KEY],
    write: (store, batch) => this.writeBatch(store, batch),
    written: (result) => {
      if (!result) return;
      this.stateSubject.next(result.state);
      for (const step of result.passed) this.passedSubject.next(step);
    },
  };

  constructor() {
    this.recorder.register(this.record);
    void this.load();
  }

  /** The course as known now, read first when it has not been yet. */
  async currentState(): Promise<CourseState> {
    return this.stateSubject.value ?? this.load();
  }

  /** The course read from the store; a record that is not well-formed reads as a new course. */
  async load(): Promise<CourseState> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(COURSE_KEY);
    } catch (error) {
      this.logger.error('The course could not be read', error);
    }
    const state = this.fromStored(stored);
    this.stateSubject.next(state);
    return state;
  }

  /**
   * Makes `step` the current one and leaves its settings for its training screen to take: with
   * pink noise instead of music when `withMusic` is false. Navigating there is the caller's.
   */
  async open(step: number, withMusic = true): Promise<void> {
    const known = courseStep(step);
    if (!known) return;
    const settings = known.music && !withMusic ? withoutMusic(known.settings) : known.settings;
    const layer: ConfigLayer = { step, settings };
    if (!this.session.replaceOnScreen(layer)) this.session.offer(layer);
    await this.setCurrent(step);
  }

  /** Forgets the course: every step's answers and dates; the first step is current again. */
  async reset(): Promise<void> {
    await this.records.updateTogether([COURSE_KEY], (store) => store.remove(COURSE_KEY));
    this.stateSubject.next(newCourse());
  }

  private async setCurrent(current: number): Promise<void> {
    try {
      const state = await this.records.updateTogether([COURSE_KEY], async (store) => {
        const stored = await store.get(COURSE_KEY);
        const next = { ...this.fromStored(stored), current };
        await store.set(COURSE_KEY, withUnknownFieldsOf(stored, next, COURSE_FIELDS));
        return next;
      });
      this.stateSubject.next(state);
    } catch (error) {
      this.logger.error('The current step could not be stored', error);
      const state = this.stateSubject.value;
      if (state) this.stateSubject.next({ ...state, current });
    }
  }

  private fromStored(stored: unknown): CourseState {
    if (stored === undefined) return newCourse();
    const state = courseFromStored(stored);
    if (!state) this.logger.warn('The stored course is not well-formed; a new course starts', stored);
    return state ?? newCourse();
  }

  private async writeBatch(store: KeyValueTransaction, batch: AnswerBatch): Promise<CourseWrite | undefined> {
    const inCourse = (step: number | undefined) => step !== undefined && courseStep(step) !== undefined;
    if (!batch.answers.some(({ entry }) => inCourse(entry?.courseStep))) return undefined;
    const stored = await store.get(COURSE_KEY);
    const before = this.fromStored(stored);
    const answers: CourseAnswer[] = answersToTally(store, batch, before.lastAnswerTime, ({ entry }) =>
      inCourse(entry?.courseStep),
    ).map(({ entry, right }) => ({ step: entry!.courseStep!, right, time: entry!.time, replays: entry!.replays }));
    if (answers.length === 0) return undefined;
    const { state, passed } = withCourseAnswers(before, answers);
    await store.set(COURSE_KEY, withUnknownFieldsOf(stored, state, COURSE_FIELDS));
    if (passed.length > 0) this.logger.log('Course steps passed', passed);
    return { state, passed };
  }
}
