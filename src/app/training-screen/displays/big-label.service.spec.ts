/*
 * Drives the label service through hand-fed subjects and checks the headers that come out. The
 * training page is replaced by plain subjects and the language service by one that answers with
 * the key itself, while the personal filter is the real service. All the streams are synchronous
 * here, so an expectation can directly follow the value that causes it.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { LanguageService } from '../../shell/options/language.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { TrainingPageService } from '../../training/training-page.service';
import { ListeningItem, ListeningStates, TrainingEvaluation, TrainingStates } from '../../training/training-states';
import { ColorVariablesEnum } from '../../training/training-types';
import { ReplayParts, ReplayPhase } from '../../training/question-replay';
import { FrequencyFilteringService } from '../personal-filter/frequency-filtering.service';
import { BigLabelService, FROWNING_FACE, PARTY_FACE } from './big-label.service';
import { HeaderInfo } from './header-info';

/**
 * Looks a band up by its exact frequency. The "!" hides a miss from the compiler: a value that is
 * no row of the catalogue would give undefined here and fail later in the test.
 */
const hz = (value: number): FrequencyInfo => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;

describe('BigLabelService', () => {
  // Created once for the whole suite, unlike the other subjects, so its state outlives a test and
  // has to be set back before the next one.
  const state$ = new BehaviorSubject<TrainingStates>(TrainingStates.Inactive);
  let countdown$: BehaviorSubject<number>;
  let evaluation$: BehaviorSubject<TrainingEvaluation | undefined>;
  let listeningItem$: BehaviorSubject<ListeningItem | undefined>;
  let listeningState$: BehaviorSubject<ListeningStates>;
  let replay$: BehaviorSubject<ReplayPhase | undefined>;
  let headers: HeaderInfo[];
  let filtering: FrequencyFilteringService;

  // The header a user would see now: the last one received.
  const latest = () => headers[headers.length - 1];

  beforeEach(() => {
    state$.next(TrainingStates.Inactive);
    countdown$ = new BehaviorSubject(0);
    evaluation$ = new BehaviorSubject<TrainingEvaluation | undefined>(undefined);
    listeningItem$ = new BehaviorSubject<ListeningItem | undefined>(undefined);
    listeningState$ = new BehaviorSubject<ListeningStates>(ListeningStates.Inactive);
    replay$ = new BehaviorSubject<ReplayPhase | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        BigLabelService,
        {
          provide: TrainingPageService,
          useValue: {
            trainingState$: state$,
            countdown$,
            trainingLastResponse$: evaluation$,
            listeningItem$,
            listeningState$,
            replay$,
          },
        },
        {
          provide: LanguageService,
          useValue: {
            // "KEY{params}": the key itself with its parameters.
            get: (key: string, params?: object) => of(`${key}${params ? JSON.stringify(params) : ''}`),
          },
        },
      ],
    });
    // Taken from the same injector as the label service, so starting a selection here reaches the
    // stream under test.
    filtering = TestBed.inject(FrequencyFilteringService);
    headers = [];
    TestBed.inject(BigLabelService).headerInfo$.subscribe((header) => headers.push(header));
  });

  afterEach(() => TestBed.resetTestingModule());

  it('Inactive shows "-"; InProgress follows the count; WaitingForResponse asks for the answer', () => {
    expect(latest()).toEqual({
      labelText: '-',
      detailText: undefined,
      colorMode: ColorVariablesEnum.Default,
      blinkWarningDetailText: false,
      longTextMode: false,
    });
    // The count is set before the state: on entering InProgress the label reads the value held
    // now, so "3" comes first and "2" follows as a live change.
    countdown$.next(3);
    state$.next(TrainingStates.InProgress);
    countdown$.next(2);
    expect(headers.slice(-2).map(({ labelText }) => labelText)).toEqual(['3', '2']);
    state$.next(TrainingStates.WaitingForResponse);
    expect(latest()).toMatchObject({ labelText: 'BIG_LABEL.WAITING_ANSWER', detailText: undefined });
  });

  it('a question heard again shows "Waiting EQ" and its count, then the count, then "Answer?" again', () => {
    state$.next(TrainingStates.WaitingForResponse);
    // The training state stays at WaitingForResponse throughout; the replay phase alone changes
    // the header.
    replay$.next({ part: ReplayParts.Plain, count: 2 });
    expect(latest()).toMatchObject({
      labelText: 'BIG_LABEL.WAITING_EQ',
      detailText: '2',
      blinkWarningDetailText: true,
    });
    replay$.next({ part: ReplayParts.Changed, count: 3 });
    expect(latest()).toMatchObject({ labelText: '3', detailText: undefined, blinkWarningDetailText: false });
    // An undefined phase means the replay is over, which brings the prompt for the answer back.
    replay$.next(undefined);
    expect(latest()).toMatchObject({ labelText: 'BIG_LABEL.WAITING_ANSWER', detailText: undefined });
  });

  it('Evaluated waits for the new evaluation and shows right and wrong answers', () => {
    state$.next(TrainingStates.WaitingForResponse);
    // No evaluation has been published yet, so the held undefined is skipped and nothing new is
    // drawn. The label keeps the prompt of the state before.
    state$.next(TrainingStates.Evaluated);
    expect(latest().labelText).toBe('BIG_LABEL.WAITING_ANSWER');
    evaluation$.next({ isCorrect: true, wanted: hz(1000), response: hz(1000) });
    expect(latest()).toMatchObject({
      labelText: `${PARTY_FACE} 1 KHz`,
      detailText: '',
      colorMode: ColorVariablesEnum.Primary,
    });

    // A second round, now with the evaluation of 1 KHz still held by the subject. InProgress draws
    // the count 0, and entering Evaluated must not bring the old result back over it.
    state$.next(TrainingStates.InProgress);
    state$.next(TrainingStates.Evaluated);
    // The earlier evaluation is still the latest one: the header stays until the new one comes.
    expect(latest().labelText).toBe('0');
    // The user's answer, 500 Hz, goes in the large line and the wanted band, 2 KHz, in the detail
    // line, so swapping the two would fail here.
    evaluation$.next({ isCorrect: false, wanted: hz(2000), response: hz(500) });
    expect(latest()).toMatchObject({
      labelText: `${FROWNING_FACE} 500 Hz`,
      detailText: 'BIG_LABEL.THE_CORRECT_RESPONSE_WAS{"response":"2 KHz"}',
      colorMode: ColorVariablesEnum.Secondary,
    });
  });

  it('listening mode: "-" without a band, then the band, both with the blinking "listening mode"', () => {
    state$.next(TrainingStates.InListeningMode);
    expect(latest()).toMatchObject({ labelText: '-', detailText: 'LISTENING_MODE', blinkWarningDetailText: true });
    listeningItem$.next({ item: hz(1000), uiName: '1 KHz' });
    expect(latest()).toMatchObject({ labelText: '1 KHz', detailText: 'LISTENING_MODE', blinkWarningDetailText: true });
    // The band is still set at this point: waiting replaces its name in the large line but leaves
    // the detail line alone.
    listeningState$.next(ListeningStates.Waiting);
    expect(latest()).toMatchObject({ labelText: 'BIG_LABEL.WAITING_EQ', detailText: 'LISTENING_MODE' });
  });

  it('while the user is filtering the long prompt wins over any state', () => {
    state$.next(TrainingStates.InProgress);
    // The state remains InProgress under the prompt, so ending the selection shows the count
    // again, which is still 0, without any new state.
    filtering.startUserSelection([hz(1000), hz(2000)], []);
    expect(latest()).toMatchObject({
      labelText: 'BIG_LABEL.PLEASE_SELECT_YOUR_FREQS',
      longTextMode: true,
      detailText: undefined,
    });
    filtering.stopUserSelection();
    expect(latest().labelText).toBe('0');
  });
});
