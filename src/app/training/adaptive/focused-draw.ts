import { randomIntUpTo } from '../random-pick';

/** One judged answer as the focused draw weighs it: the band asked ("None" is 0) and the verdict. */
export interface JudgedAnswer {
  readonly wantedHz: number;
  readonly right: boolean;
}

/** A band that was missed and is asked again after a number of other exercises. */
export interface Comeback {
  readonly hz: number;
  /** The exercise (counted from 1 on this screen) from which on the band is asked again. */
  readonly due: number;
  /** The exercises between its last answer and its return; doubled after each right answer. */
  readonly interval: number;
  readonly rightInARow: number;
}

/** What the focused draw remembers on one screen, counted in exercises. */
export interface FocusState {
  /** Exercises drawn so far. */
  readonly exercise: number;
  /** The bands of the last draws, newest last; as many as a run may hold. */
  readonly recent: readonly number[];
  readonly comebacks: readonly Comeback[];
}

export const EMPTY_FOCUS_STATE: FocusState = Object.freeze({ exercise: 0, recent: [], comebacks: [] });

/** The band `hz` of "None", which is never weighted by misses. */
const NONE_HZ = 0;
/** How many of a band's latest answers its miss rate is taken over. */
export const ANSWERS_WEIGHED = 20;
/** No band is drawn more often than this in a row. */
export const LONGEST_RUN = 3;
/** The least chance of a band, as a share of the uniform chance. */
const FLOOR_SHARE = 0.5;
/** A missed band returns after this many other exercises at the least, and up to two more. */
const FIRST_INTERVAL_MIN = 2;
const FIRST_INTERVAL_SPREAD = 2;
/** Right answers in a row after which a missed band no longer returns on its own. */
const RIGHT_TO_SETTLE = 2;

/** The smoothed miss rate of answers: (wrong + 1) / (asked + 2), so an unasked band weighs 1/2. */
export function smoothedMissRate(answers: readonly JudgedAnswer[]): number {
  const wrong = answers.filter(({ right }) => !right).length;
  return (wrong + 1) / (answers.length + 2);
}

/** The latest answers of each band, at most `ANSWERS_WEIGHED` each; `answers` are oldest first. */
export function latestAnswersByBand(answers: readonly JudgedAnswer[]): Map<number, JudgedAnswer[]> {
  const byBand = new Map<number, JudgedAnswer[]>();
  for (let i = answers.length - 1; i >= 0; i--) {
    const answer = answers[i];
    const band = byBand.get(answer.wantedHz) ?? [];
    if (band.length < ANSWERS_WEIGHED) band.unshift(answer);
    byBand.set(answer.wantedHz, band);
  }
  return byBand;
}

/**
 * The chance of each band in play, in the order given: "None" keeps its uniform chance; the other
 * bands share the rest in proportion to their smoothed miss rates, none below half the uniform
 * chance. A band in `excluded` gets none, and the others grow in proportion.
 */
export function focusedChances(
  bandsHz: readonly number[],
  answers: readonly JudgedAnswer[],
  excluded?: number,
): number[] {
  const n = bandsHz.length;
  const uniform = 1 / n;
  const floor = FLOOR_SHARE * uniform;
  const latest = latestAnswersByBand(answers);
  const chances = bandsHz.map((hz) => (hz === NONE_HZ ? uniform : -1));
  const weights = bandsHz.map((hz) => smoothedMissRate(latest.get(hz) ?? []));
  // Bands below the floor are raised to it and taken out; the rest share what is left, again.
  let open = bandsHz.map((hz, i) => i).filter((i) => chances[i] < 0);
  let left = 1 - chances.filter((chance) => chance >= 0).reduce((sum, chance) => sum + chance, 0);
  for (;;) {
    const total = open.reduce((sum, i) => sum + weights[i], 0);
    const low = open.filter((i) => (left * weights[i]) / total < floor);
    if (low.length === 0 || low.length === open.length) {
      for (const i of open) chances[i] = low.length === 0 ? (left * weights[i]) / total : left / open.length;
      break;
    }
    for (const i of low) chances[i] = floor;
    left -= floor * low.length;
    open = open.filter((i) => !low.includes(i));
  }
  const index = excluded === undefined ? -1 : bandsHz.indexOf(excluded);
  if (index < 0 || n < 2) return chances;
  const rest = 1 - chances[index];
  return chances.map((chance, i) => (i === index ? 0 : chance / rest));
}

/** An index drawn by its chance with one random number; the chances add up to 1. */
export function indexByChance(chances: readonly number[], random: () => number): number {
  const target = random();
  let sum = 0;
  for (const [i, chance] of chances.entries()) {
    sum += chance;
    if (target < sum && chance > 0) return i;
  }
  // Rounding may leave the sum a hair under 1: the last band that has a chance is drawn.
  for (let i = chances.length - 1; i >= 0; i--) if (chances[i] > 0) return i;
  return chances.length - 1;
}

/** The band that may not be drawn now, having been drawn `LONGEST_RUN` times in a row. */
function bandAtLongestRun(recent: readonly number[]): number | undefined {
  if (recent.length < LONGEST_RUN) return undefined;
  const last = recent.slice(-LONGEST_RUN);
  return last.every((hz) => hz === last[0]) ? last[0] : undefined;
}

/**
 * Draws the next band among `bandsHz` (its index) and the state after it: a missed band that is
 * due comes first (the one due longest), otherwise a draw by `focusedChances`; never a band a
 * fourth time in a row. A due band is chosen without a random number.
 */
export function drawFocused(
  bandsHz: readonly number[],
  answers: readonly JudgedAnswer[],
  state: FocusState,
  random: () => number,
): { index: number; state: FocusState } {
  const exercise = state.exercise + 1;
  const blocked = bandAtLongestRun(state.recent);
  const due = state.comebacks
    .filter(({ hz, due }) => due <= exercise && hz !== blocked && bandsHz.includes(hz))
    .sort((a, b) => a.due - b.due)[0];
  const index = due ? bandsHz.indexOf(due.hz) : indexByChance(focusedChances(bandsHz, answers, blocked), random);
  const recent = [...state.recent, bandsHz[index]].slice(-LONGEST_RUN);
  return { index, state: { ...state, exercise, recent } };
}

/**
 * The state after the answer to the latest exercise: a miss has the band return after 2 to 4 other
 * exercises; a right answer to a returning band doubles its interval, and the second in a row
 * lets it go. "None" never returns on its own.
 */
export function afterAnswer(state: FocusState, answer: JudgedAnswer, random: () => number): FocusState {
  if (answer.wantedHz === NONE_HZ) return state;
  const others = state.comebacks.filter(({ hz }) => hz !== answer.wantedHz);
  const known = state.comebacks.find(({ hz }) => hz === answer.wantedHz);
  if (!answer.right) {
    const interval = FIRST_INTERVAL_MIN + randomIntUpTo(FIRST_INTERVAL_SPREAD, random);
    const comeback = { hz: answer.wantedHz, interval, due: state.exercise + interval + 1, rightInARow: 0 };
    return { ...state, comebacks: [...others, comeback] };
  }
  if (!known) return state;
  const rightInARow = known.rightInARow + 1;
  if (rightInARow >= RIGHT_TO_SETTLE) return { ...state, comebacks: others };
  const interval = known.interval * 2;
  const comeback = { hz: known.hz, interval, due: state.exercise + interval + 1, rightInARow };
  return { ...state, comebacks: [...others, comeback] };
}
