/*
 * Tests how the quiet bands of a music track are marked, left out of the draw and reported to the
 * user. `create` builds the real `EqMusicBandsService` over subjects for the configuration, the
 * track's levels and the bands in play, and a list that collects toasts. The tests read the
 * service's streams, some after pushing new values into these subjects. In `trackWith` the middle
 * bands are at −10 dB, so its argument decides how far the others lie below them.
 */
import { TestBed } from '@angular/core/testing';
import type { ToastOptions } from '@ionic/core/components';
import { BehaviorSubject, firstValueFrom, take, toArray } from 'rxjs';
import { LEVELS_KNOWN_AFTER_S, TrackLevelsService, TrackLevelsState } from '../../audio/music/track-levels.service';
import { MEASURED_BANDS } from '../../audio/music/track-band-levels';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { LanguageService } from '../../shell/options/language.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { FrequenciesService } from '../../training/frequencies.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { SoundTypes } from '../../training/training-types';
import { EqConfig, buildEqConfig } from './eq-config';
import { EqConfigService } from './eq-config.service';
import { EqMusicBandsService } from './eq-music-bands.service';

const OCTAVE_BANDS = [0, 63, 125, 250, 500, 1000, 2000, 4000, 8000, 16000];
/**
 * The `!` means each listed frequency must exist in the catalogue, or the list would hold
 * undefined.
 */
const rows = (hzs: readonly number[]): FrequencyInfo[] =>
  hzs.map((hz) => FREQUENCY_CATALOGUE.find((row) => row.hz === hz)!);

/** Levels of a track that holds −10 dB from 125 Hz to 4 kHz, and `others` dB elsewhere. */
function trackWith(others: number, playedSeconds = 0): TrackLevelsState {
  const levels = MEASURED_BANDS.map((hz) => ({ hz, db: hz >= 125 && hz <= 4000 ? -10 : others }));
  return {
    file: { favorite: false, uri: 'song', name: 'song.mp3' },
    levels: { measuredSeconds: 20, levels },
    playedSeconds,
  };
}

describe('EqMusicBandsService', () => {
  let config: BehaviorSubject<EqConfig>;
  let track: BehaviorSubject<TrackLevelsState>;
  let inPlay: BehaviorSubject<readonly FrequencyInfo[]>;
  let toasts: ToastOptions[];
  let bands: EqMusicBandsService;

  // Must run first in a test, since it assigns the subjects the fakes hand to the service.
  // `buildEqConfig` has skipping on, so a test that only names music as the sound type runs with
  // skipping.
  function create(fields: Partial<EqConfig>, state: TrackLevelsState, hzs = OCTAVE_BANDS): void {
    config = new BehaviorSubject({ ...buildEqConfig(), ...fields });
    track = new BehaviorSubject(state);
    inPlay = new BehaviorSubject<readonly FrequencyInfo[]>(rows(hzs));
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders(),
        { provide: EqConfigService, useValue: { config$: config } },
        { provide: TrackLevelsService, useValue: { track$: track } },
        { provide: FrequenciesService, useValue: { trainingFrequencies$: inPlay } },
        { provide: LanguageService, useValue: { getAsPromise: (key: string) => Promise.resolve(`text of ${key}`) } },
        {
          provide: PopupManagerService,
          useValue: { showToast: (options: ToastOptions) => Promise.resolve(void toasts.push(options)) },
        },
        EqMusicBandsService,
      ],
    });
    bands = TestBed.inject(EqMusicBandsService);
  }

  // Each call subscribes anew and takes the first list; it stays pending while the service holds
  // the draw back for missing levels.
  const drawn = async () => (await firstValueFrom(bands.exerciseBands$)).map(({ hz }) => hz);

  afterEach(() => TestBed.resetTestingModule());

  // At −45 dB the outer bands lie 35 dB under the loudest, beyond the 30 dB allowed. The 0 row is
  // expected in every draw.
  it.each([
    {
      case: 'music, skipping on: the quiet bands are marked and left out',
      fields: { soundType: SoundTypes.Music, skipQuietBands: true },
      quiet: [63, 8000, 16000],
      skipped: [63, 8000, 16000],
      draw: [0, 125, 250, 500, 1000, 2000, 4000],
    },
    {
      case: 'music, skipping off: the quiet bands are marked and still drawn',
      fields: { soundType: SoundTypes.Music, skipQuietBands: false },
      quiet: [63, 8000, 16000],
      skipped: [],
      draw: OCTAVE_BANDS,
    },
    {
      case: 'pink noise: the levels of the music play no part',
      fields: { soundType: SoundTypes.PinkNoise, skipQuietBands: true },
      quiet: [],
      skipped: [],
      draw: OCTAVE_BANDS,
    },
  ])('$case', async ({ fields, quiet, skipped, draw }) => {
    create(fields, trackWith(-45));
    const marked = [...(await firstValueFrom(bands.quietHz$))];
    // Measured bands need not be in play, so only the octave ones are compared; the numeric sort
    // makes the order of the set irrelevant.
    expect(marked.filter((hz) => OCTAVE_BANDS.includes(hz)).sort((a, b) => a - b)).toEqual(quiet);
    expect([...(await firstValueFrom(bands.skippedHz$))].sort((a, b) => a - b)).toEqual(skipped);
    expect(await drawn()).toEqual(draw);
    expect(toasts).toEqual([]);
  });

  it('a band exactly 30 dB under the loudest is not quiet', async () => {
    // −10 − (−40) = 30 dB, the limit itself, so the comparison has to be strict.
    create({ soundType: SoundTypes.Music }, trackWith(-40));
    expect((await firstValueFrom(bands.quietHz$)).size).toBe(0);
    expect(await drawn()).toEqual(OCTAVE_BANDS);
  });

  it('keeps two choices at least: with fewer left it draws from all bands in play and says why', async () => {
    // Both 8000 and 16000 are quiet; without them only 0 would remain, one choice where two are
    // needed.
    create({ soundType: SoundTypes.Music }, trackWith(-45), [0, 8000, 16000]);
    expect(await drawn()).toEqual([0, 8000, 16000]);
    expect((await firstValueFrom(bands.skippedHz$)).size).toBe(0);
    expect(toasts).toEqual([expect.objectContaining({ message: 'text of WARNINGS.QUIET_BANDS_NOT_SKIPPED' })]);

    // 16000 is still quiet, but 0 and 1000 make two choices, so skipping works again and no
    // further toast appears.
    inPlay.next(rows([0, 1000, 16000]));
    expect(await drawn()).toEqual([0, 1000]);
    expect(toasts).toHaveLength(1);
  });

  it('says that every band is drawn once for each file, not at every exercise', async () => {
    create({ soundType: SoundTypes.Music }, trackWith(-45), [0, 8000, 16000]);
    for (let ask = 0; ask < 3; ask++) expect(await drawn()).toEqual([0, 8000, 16000]);
    expect(toasts).toHaveLength(1);

    // The levels are the same; the new file alone allows the message again, and the second draw on
    // it stays silent.
    track.next({ ...trackWith(-45), file: { favorite: false, uri: 'other song', name: 'other.mp3' } });
    await drawn();
    await drawn();
    expect(toasts).toHaveLength(2);
  });

  it('on music an exercise waits for the levels, at most until 5 s have played; with skipping off it never waits', async () => {
    create({ soundType: SoundTypes.Music }, { file: trackWith(-45).file, playedSeconds: 0 });
    // `take(1)` ends the stream at the first list, so `lists` stays empty for as long as the
    // service waits.
    const first = bands.exerciseBands$.pipe(take(1), toArray());
    const lists: number[][] = [];
    first.subscribe((values) => lists.push(...values.map((list) => list.map(({ hz }) => hz))));
    const states: boolean[] = [];
    bands.waitingForLevels$.subscribe((value) => states.push(value));

    track.next({ file: trackWith(-45).file, playedSeconds: LEVELS_KNOWN_AFTER_S - 1 });
    expect(lists).toEqual([]);
    // A track whose levels never came (all silent) lets the exercise go on with every band.
    track.next({ file: trackWith(-45).file, playedSeconds: LEVELS_KNOWN_AFTER_S });
    expect(lists).toEqual([OCTAVE_BANDS]);

    // Skipping goes off before the played time returns to 0; in the other order
    // `waitingForLevels$` could report true once more and break the expected [true, false].
    config.next({ ...config.value, skipQuietBands: false });
    track.next({ file: trackWith(-45).file, playedSeconds: 0 });
    expect(states).toEqual([true, false]);
    expect(await drawn()).toEqual(OCTAVE_BANDS);
  });
});
