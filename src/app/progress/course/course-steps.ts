import { BandWidths, OctaveGroups, PracticeModes, SoundTypes, TrainingType } from '../../training/training-types';

/** The configuration fields a course step sets, laid over the user's own while it is trained. */
export type StepSettings = Readonly<Record<string, unknown>>;

/** One step of the course: the training it opens and the settings it lays over the user's. */
export interface CourseStep {
  /** 1 to the number of steps. */
  readonly number: number;
  readonly training: TrainingType;
  readonly settings: StepSettings;
  /** The step trains on the user's music: a file is asked for before it opens. */
  readonly music: boolean;
}

/** How many of the last answers of a step are weighed, and how many of them must be right. */
export const STEP_WINDOW = 20;
export const STEP_PASS_RIGHT = 16;

/** What every step sets besides its row, so that the pass rule measures the step as written. */
const FEEDBACK_FIXED = { practice: PracticeModes.Random };
const EQ_FIXED = { practice: PracticeModes.Random, adaptiveBoost: false, skipQuietBands: false };

const feedback = (octaveGroup: OctaveGroups) => ({
  training: TrainingType.Feedback,
  settings: { octaveGroup, ...FEEDBACK_FIXED },
  music: false,
});
const eq = (octaveGroup: OctaveGroups, volume: number, bandwidth: BandWidths, soundType: SoundTypes) => ({
  training: TrainingType.Equalization,
  settings: { octaveGroup, volume, bandwidth, soundType, ...EQ_FIXED },
  music: soundType === SoundTypes.Music,
});

const { OneOctave: OCT, OneThird: THIRD } = OctaveGroups;
const { PinkNoise: PINK, Music: MUSIC } = SoundTypes;

/** The course, from octave bands on tones to one-third octave cuts on music. */
export const COURSE_STEPS: readonly CourseStep[] = [
  feedback(OCT),
  eq(OCT, 12, BandWidths.OneOctave, PINK),
  eq(OCT, 9, BandWidths.OneOctave, PINK),
  eq(OCT, 6, BandWidths.HalfOctave, PINK),
  eq(OCT, -12, BandWidths.OneOctave, PINK),
  feedback(THIRD),
  eq(THIRD, 12, BandWidths.OneThird, PINK),
  eq(THIRD, 6, BandWidths.OneThird, PINK),
  eq(OCT, 9, BandWidths.OneOctave, MUSIC),
  eq(THIRD, 6, BandWidths.OneThird, MUSIC),
  eq(THIRD, 3, BandWidths.OneThird, MUSIC),
  eq(THIRD, -6, BandWidths.OneThird, MUSIC),
].map((step, index) => Object.freeze({ ...step, number: index + 1 }));

export const COURSE_LENGTH = COURSE_STEPS.length;

/** The step of that number; none outside the course. */
export function courseStep(number: number): CourseStep | undefined {
  return COURSE_STEPS[number - 1];
}

/** The settings of a music step when no music file is at hand: pink noise instead. */
export function withoutMusic(settings: StepSettings): StepSettings {
  return { ...settings, soundType: PINK };
}
