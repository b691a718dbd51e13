/*
 * Pins down the course's rules as pure functions: the table of steps, the pass rule, how answers
 * move the course on, and which stored values are accepted. Most cases build answers from a
 * pattern of ones and zeros, feed them to `withCourseAnswers` and inspect the returned state and
 * passed steps. The reading tests start from a course built the same way and spoil it piece by
 * piece.
 */
import {
  COURSE_KEY,
  CourseAnswer,
  courseFromStored,
  isUnlocked,
  newCourse,
  stepPassed,
  withCourseAnswers,
} from './course-record';
import { TrainingType } from '../../training/training-types';
import { COURSE_LENGTH, COURSE_STEPS } from './course-steps';

/**
 * A fixed start, so that a pass date can be checked to the millisecond.
 */
const T0 = Date.UTC(2026, 0, 5, 12);
/** Answers for a step, right where the pattern has 1, one second apart. */
const answers = (step: number, pattern: string, from = 0): CourseAnswer[] =>
  [...pattern].map((mark, i) => ({ step, right: mark === '1', time: T0 + (from + i) * 1000 }));

describe('the course', () => {
  it('is stored under "Course" and has twelve steps, music only in the last four', () => {
    expect(COURSE_KEY).toBe('Course');
    expect(COURSE_LENGTH).toBe(12);
    expect(COURSE_STEPS.map(({ music }) => music)).toEqual([
      ...Array<boolean>(8).fill(false),
      ...Array<boolean>(4).fill(true),
    ]);
    // Every step sets the random draw; Equalization steps also switch the adaptive options off.
    for (const { settings, training } of COURSE_STEPS) {
      expect(settings['practice']).toBe('Random');
      if (training === TrainingType.Equalization)
        expect(settings).toMatchObject({ adaptiveBoost: false, skipQuietBands: false });
    }
  });

  // A full window of 20 with at least 16 right is needed. In the fourth case the 25 answers shrink
  // to the last 20, which drops the five early mistakes and leaves 16 right; in the fifth the same
  // cut leaves 15 right and 5 wrong, which fails.
  describe('pass rule over the last 20 answers', () => {
    it.each([
      ['16 of 20 right', '1'.repeat(16) + '0000', true],
      ['15 of 20 right', '1'.repeat(15) + '00000', false],
      ['19 right answers are too few to weigh', '1'.repeat(19), false],
      ['old mistakes fall out of the window', '00000' + '1'.repeat(16) + '0000', true],
      ['late mistakes within the window count', '1'.repeat(20) + '00000', false],
    ])('%s', (_case, pattern, passed) => {
      expect(stepPassed([...pattern].map((mark) => mark === '1'))).toBe(passed);
    });
  });

  it('passes step 1 on the answer that reaches 16 of the last 20, dates it, and moves on to step 2', () => {
    // 4 wrong and 15 right make 19 answers, one short of a full window, so nothing passes yet.
    const first = withCourseAnswers(newCourse(), answers(1, '0000' + '1'.repeat(15)));
    expect(first.passed).toEqual([]);
    expect(first.state.current).toBe(1);
    expect(isUnlocked(first.state, 2)).toBe(false);
    // Offset 19 continues the clock. The first of these is the 20th answer and makes 16 right, so
    // the pass is dated 19 seconds after the start; the second finds the step already passed.
    const second = withCourseAnswers(first.state, answers(1, '11', 19));
    expect(second.passed).toEqual([1]);
    expect(second.state.steps[0].passedAt).toBe(T0 + 19_000);
    expect(second.state.current).toBe(2);
    expect(isUnlocked(second.state, 2)).toBe(true);
    // Step 3 stays locked because the course has reached step 2 but not passed it.
    expect(isUnlocked(second.state, 3)).toBe(false);
    // Passed once: more answers neither pass it again nor move the course.
    expect(withCourseAnswers(second.state, answers(1, '1', 30)).passed).toEqual([]);
  });

  it('keeps only the last 20 answers of a step, and a step passed out of turn leaves the current step alone', () => {
    const back = { ...newCourse(), current: 5 };
    // The pass comes on the 20th answer; the other five only push older ones out. Step 2 is not
    // the current step 5, so the course does not move.
    const { state, passed } = withCourseAnswers(back, answers(2, '1'.repeat(25)));
    expect(passed).toEqual([2]);
    expect(state.current).toBe(5);
    expect(state.steps[1].answers).toHaveLength(20);
  });

  it('does not weigh answers given after hearing the exercise again', () => {
    // The first five answers are replayed and skipped, leaving 15 right ones: too few for a full
    // window.
    const replayed = answers(1, '1'.repeat(20)).map((answer, i) => ({ ...answer, replays: i < 5 ? 1 : 0 }));
    const { state, passed } = withCourseAnswers(newCourse(), replayed);
    expect(passed).toEqual([]);
    expect(state.steps[0].answers).toHaveLength(15);
  });

  describe('read from the store', () => {
    // Step 1 is passed here, so the state carries both optional times and the round trip covers
    // them.
    const good = withCourseAnswers(newCourse(), answers(1, '1'.repeat(20))).state;

    it('gives back what was written', () => {
      expect(courseFromStored(JSON.parse(JSON.stringify(good)))).toEqual(good);
    });

    // Apart from the first row, each takes the good course and spoils one thing, so the refusal
    // comes from that check. Replacing the first step keeps the count at twelve; 13 and 21 lie
    // just past the limits of 12 steps and 20 answers.
    it.each<[string, unknown]>([
      ['not a record', 'Course'],
      ['a current step past the end', { ...good, current: 13 }],
      ['a current step that is no whole number', { ...good, current: 1.5 }],
      ['too few steps', { ...good, steps: good.steps.slice(1) }],
      ['an answer that is no verdict', { ...good, steps: [{ answers: ['yes'] }, ...good.steps.slice(1)] }],
      ['more answers than the window', { ...good, steps: [{ answers: Array(21).fill(true) }, ...good.steps.slice(1)] }],
      ['a pass date no clock gives', { ...good, steps: [{ answers: [], passedAt: -5 }, ...good.steps.slice(1)] }],
      ['a bad time of the last answer', { ...good, lastAnswerTime: 'noon' }],
    ])('refuses %s', (_case, stored) => {
      // One bad part rejects the whole record; nothing is repaired or partly kept.
      expect(courseFromStored(stored)).toBeUndefined();
    });
  });
});
