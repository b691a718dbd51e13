import { TrainingType } from '../../training/training-types';

/** One cell of the confusions: the band asked and the band answered, of one training. */
export interface ConfusionPair {
  readonly training: TrainingType;
  readonly wantedHz: number;
  readonly answeredHz: number;
}

/** Which band of a pair is heard: the one asked, then the one answered. */
export type PairPart = 'asked' | 'answered';

/** The pair that plays and its part heard right now. */
export interface PlayingPair extends ConfusionPair {
  readonly part: PairPart;
}

export function samePair(a: ConfusionPair | undefined, b: ConfusionPair | undefined): boolean {
  return !!a && !!b && a.training === b.training && a.wantedHz === b.wantedHz && a.answeredHz === b.answeredHz;
}
