/*
 * Checks that a missing or damaged replay count is read as 0 without the stored answer being
 * rejected.
 */
import { TrainingType } from '../../training/training-types';
import { answerFromStored } from './answer-log-entry';

const STORED = {
  time: 1,
  training: TrainingType.Equalization,
  wantedHz: 1000,
  answeredHz: 1000,
  right: true,
  layout: 'OneOctave',
  countDown: 3,
  gain: 12,
};

describe('answerFromStored: how often the question was heard again', () => {
  it.each([
    ['an entry written before replays were counted', undefined, 0],
    ['no replay', 0, 0],
    ['two replays', 2, 2],
    ['a negative count', -1, 0],
    ['a fraction', 1.5, 0],
    ['text', '1', 0],
    ['a number beyond the exact whole numbers', 2 ** 60, 0],
  ])('%s reads as %j → %j, the answer kept', (_case, replays, expected) => {
    // The spread makes a new row for each case, because `answerFromStored` writes the repaired
    // count into the object it receives; `undefined` leaves the key out altogether.
    const entry = answerFromStored({ ...STORED, ...(replays === undefined ? {} : { replays }) });
    expect(entry).toMatchObject({ ...STORED, replays: expected });
  });
});
