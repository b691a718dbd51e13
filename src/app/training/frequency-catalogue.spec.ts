/*
 * Checks how training type, band layout and headset state together decide the frequencies in play.
 * Expected lists come from the real catalogue, so a changed row in the table shows up here as
 * well. The cases go from the plain per-training lists through a table of layouts to the phone
 * bounds, personal lists, empty selections and the sharing of frozen rows.
 */
import { FrequencyCatalogue, FrequencySelectionConfig } from './frequency-catalogue';
import { FREQUENCY_CATALOGUE } from './frequency-table';
import { HeadsetStates, OctaveGroups, TrainingType } from './training-types';

/**
 * Returns the shared rows themselves in catalogue order, whatever the order of the arguments. A
 * value without a row is skipped, and no arguments give an empty list, which is the default
 * personal list below.
 */
const byHz = (...hz: number[]) => FREQUENCY_CATALOGUE.filter((row) => hz.includes(row.hz));
const config = (
  type: TrainingType,
  octaveGroup: OctaveGroups,
  userFilteredFreqs = byHz(),
): FrequencySelectionConfig => ({
  type,
  octaveGroup,
  userFilteredFreqs,
});

/** One line of the table of ranges below. */
interface RangeRow {
  training: TrainingType;
  group: OctaveGroups;
  withHeadset: number;
  first: number;
  last: number;
  withoutHeadset: number;
  firstPhone: number;
  lastPhone: number;
}

describe('FrequencyCatalogue', () => {
  it('holds 24 Feedback and 26 Equalization frequencies in rising order', () => {
    const feedback = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback);
    const eq = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Equalization);
    expect(feedback.map((r) => r.hz)).toEqual([
      63, 80, 100, 125, 160, 200, 250, 315, 400, 500, 630, 800, 1000, 1250, 1600, 2000, 2500, 3150, 4000, 5000, 6300,
      8000, 10000, 12500,
    ]);
    // Equalization is the Feedback list with one row added at each end: 1 + 24 + 1 = 26.
    expect(eq.map((r) => r.hz)).toEqual([0, ...feedback.map((r) => r.hz), 16000]);
  });

  describe.each`
    training                     | group                     | withHeadset | first | last     | withoutHeadset | firstPhone | lastPhone
    ${TrainingType.Feedback}     | ${OctaveGroups.OneOctave} | ${8}        | ${63} | ${8000}  | ${5}           | ${500}     | ${8000}
    ${TrainingType.Feedback}     | ${OctaveGroups.OneThird}  | ${24}       | ${63} | ${12500} | ${13}          | ${500}     | ${8000}
    ${TrainingType.Equalization} | ${OctaveGroups.OneOctave} | ${10}       | ${0}  | ${16000} | ${6}           | ${0}       | ${8000}
    ${TrainingType.Equalization} | ${OctaveGroups.OneThird}  | ${26}       | ${0}  | ${16000} | ${14}          | ${0}       | ${8000}
  `(
    '$training $group',
    ({ training, group, withHeadset, first, last, withoutHeadset, firstPhone, lastPhone }: RangeRow) => {
      // Only Disconnected limits the range, so both of these states must give the full list.
      it.each([HeadsetStates.Connected, HeadsetStates.Forced])('%s lifts the phone range', (state) => {
        const rows = FrequencyCatalogue.getFrequenciesFromConfig(state, config(training, group));
        expect(rows).toHaveLength(withHeadset);
        expect([rows[0].hz, rows.at(-1)?.hz]).toEqual([first, last]);
      });

      it('without a headset keeps the phone range only', () => {
        const rows = FrequencyCatalogue.getFrequenciesFromConfig(HeadsetStates.Disconnected, config(training, group));
        // Feedback in thirds has 24 rows: nine lie at or below 400 Hz and two at or above 10 kHz,
        // which leaves 13. Equalization also keeps None, hence 14.
        expect(rows).toHaveLength(withoutHeadset);
        expect([rows[0].hz, rows.at(-1)?.hz]).toEqual([firstPhone, lastPhone]);
        // None passes through its own exception for 0 Hz, so the row after it must already be the
        // first one above 400 Hz.
        if (firstPhone === 0) expect(rows[1].hz).toBe(500);
      });
    },
  );

  it('drops 400 Hz and 10 kHz from the phone range and keeps 500 Hz, 8 kHz and None', () => {
    // Both bounds are exclusive: 400 and 10000 sit exactly on them and go, while 500 and 8000 are
    // their nearest catalogue neighbours inside.
    const kept = FrequencyCatalogue.filterForPhoneRange(byHz(0, 400, 500, 8000, 10000)).map((r) => r.hz);
    expect(kept).toEqual([0, 500, 8000]);
  });

  it('narrows a personal list to the phone range only without a headset', () => {
    const personal = config(TrainingType.Feedback, OctaveGroups.UserDefined, byHz(400, 500, 12500));
    // A personal list skips the training and octave filters, so the phone range is the only thing
    // that can shorten it.
    expect(FrequencyCatalogue.getFrequenciesFromConfig(HeadsetStates.Disconnected, personal).map((r) => r.hz)).toEqual([
      500,
    ]);
    expect(FrequencyCatalogue.getFrequenciesFromConfig(HeadsetStates.Forced, personal).map((r) => r.hz)).toEqual([
      400, 500, 12500,
    ]);
  });

  it('selects nothing for OctaveGroups.None or a missing configuration', () => {
    expect(
      FrequencyCatalogue.getFrequenciesFromConfig(
        HeadsetStates.Connected,
        config(TrainingType.Feedback, OctaveGroups.None),
      ),
    ).toEqual([]);
    expect(FrequencyCatalogue.getFrequenciesFromConfig(HeadsetStates.Connected, undefined)).toEqual([]);
  });

  it('hands out the shared rows and never lets them change', () => {
    const rows = FrequencyCatalogue.getFrequenciesForTraining(TrainingType.Feedback);
    // Index 1, because index 0 is None, which Feedback does not use. `toBe` compares identity, so
    // a copied row would fail.
    expect(rows[0]).toBe(FREQUENCY_CATALOGUE[1]);
    // The cast only removes the compile-time `readonly`; the throw comes from assigning to a
    // frozen object in strict mode.
    expect(() => ((rows[0] as { hz: number }).hz = 1)).toThrow();
  });
});
