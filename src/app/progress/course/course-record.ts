import { isPlainRecord } from '../../training/shared-helpers';
import { isStoredTime } from '../../training/stored-time';
import { isWholeNumber } from '../../training/stored-training-config';
import { COURSE_LENGTH, STEP_PASS_RIGHT, STEP_WINDOW } from './course-steps';

/** Storage key of the course's state. */
export const COURSE_KEY = 'Course';

/** One step's answers given from the course (the last ones weighed, oldest first) and when it was passed. */
export interface StepProgress {
  readonly answers: readonly boolean[];
  /** Milliseconds since the Unix epoch. */
  readonly passedAt?: number;
}

/** Where the user stands in the course. */
export interface CourseState {
  /** The step "Continue" opens, 1 to the number of steps. */
  readonly current: number;
  /** One per step, in order. */
  readonly steps: readonly StepProgress[];
  /** The time of the newest answer the record holds. */
  readonly lastAnswerTime?: number;
}

/** An answer given from the course. */
export interface CourseAnswer {
  readonly step: number;
  readonly right: boolean;
  readonly time: number;
  /** How often the user had the exercise played again before answering; such answers are not weighed. */
  readonly replays?: number;
}

export const COURSE_FIELDS: readonly string[] = ['current', 'steps', 'lastAnswerTime'];

export function newCourse(): CourseState {
  return { current: 1, steps: Array.from({ length: COURSE_LENGTH }, () => ({ answers: [] })) };
}

/** Whether the step's answers pass it: enough of the last ones weighed are right. */
export function stepPassed(answers: readonly boolean[]): boolean {
  const window = answers.slice(-STEP_WINDOW);
  return window.length === STEP_WINDOW && window.filter(Boolean).length >= STEP_PASS_RIGHT;
}

/** How many of the weighed answers are right. */
export function rightInWindow(step: StepProgress): number {
  return step.answers.slice(-STEP_WINDOW).filter(Boolean).length;
}

export const isPassed = (state: CourseState, number: number): boolean =>
  state.steps[number - 1]?.passedAt !== undefined;

/** Whether the step may be trained without skipping ahead: the first, one reached, or one after a passed step. */
export function isUnlocked(state: CourseState, number: number): boolean {
  return number === 1 || number <= state.current || isPassed(state, number - 1);
}

/**
 * The course with the answers added to the steps they were given in, and the steps they passed. A
 * step passed moves the course on to the next one when it was the current one.
 */
export function withCourseAnswers(
  state: CourseState,
  answers: readonly CourseAnswer[],
): { state: CourseState; passed: number[] } {
  const steps = [...state.steps];
  let current = state.current;
  let lastAnswerTime = state.lastAnswerTime;
  const passed: number[] = [];
  for (const answer of answers) {
    const step = steps[answer.step - 1];
    if (!step) continue;
    if (lastAnswerTime === undefined || answer.time > lastAnswerTime) lastAnswerTime = answer.time;
    if ((answer.replays ?? 0) > 0) continue;
    const next: StepProgress = { ...step, answers: [...step.answers, answer.right].slice(-STEP_WINDOW) };
    if (next.passedAt === undefined && stepPassed(next.answers)) {
      steps[answer.step - 1] = { ...next, passedAt: answer.time };
      passed.push(answer.step);
      if (answer.step === current && current < COURSE_LENGTH) current++;
    } else {
      steps[answer.step - 1] = next;
    }
  }
  return { state: { current, steps, ...(lastAnswerTime === undefined ? {} : { lastAnswerTime }) }, passed };
}

function stepFromStored(stored: unknown): StepProgress | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const { answers, passedAt } = stored as Record<string, unknown>;
  if (!Array.isArray(answers) || answers.length > STEP_WINDOW || !answers.every((a) => typeof a === 'boolean')) {
    return undefined;
  }
  if (passedAt !== undefined && !isStoredTime(passedAt)) return undefined;
  return passedAt === undefined ? { answers } : { answers, passedAt };
}

/** The stored course when it is well-formed; nothing otherwise (it then reads as a new course). */
export function courseFromStored(stored: unknown): CourseState | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const { current, steps, lastAnswerTime } = stored as Record<string, unknown>;
  if (!isWholeNumber(current) || current < 1 || current > COURSE_LENGTH) return undefined;
  if (!Array.isArray(steps) || steps.length !== COURSE_LENGTH) return undefined;
  const checked = steps.map(stepFromStored);
  if (checked.some((step) => step === undefined)) return undefined;
  if (lastAnswerTime !== undefined && !isStoredTime(lastAnswerTime)) return undefined;
  return {
    current,
    steps: checked as StepProgress[],
    ...(lastAnswerTime === undefined ? {} : { lastAnswerTime }),
  };
}
