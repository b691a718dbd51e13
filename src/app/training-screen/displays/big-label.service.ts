/*
 * Turns the training state and the personal filter's flag into one stream of headers. A change of
 * either picks a new inner stream: the long prompt while the user is filtering, otherwise the one
 * for the state. Switching drops the inner stream before it, so a count or evaluation meant for a
 * past state no longer reaches the label. Translated lines come from the language service and are
 * laid over the default header. Listeners share one subscription to the sources, which ends when
 * the last of them leaves.
 */
import { Injectable, inject } from '@angular/core';
import {
  Observable,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
  of,
  shareReplay,
  skip,
  startWith,
  switchMap,
} from 'rxjs';
import { LanguageService } from '../../shell/options/language.service';
import { FrequencyInfo } from '../../training/frequency-info';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingPageService } from '../../training/training-page.service';
import { ListeningItem, ListeningStates, TrainingEvaluation, TrainingStates } from '../../training/training-states';
import { ReplayParts, ReplayPhase } from '../../training/question-replay';
import { ColorVariablesEnum } from '../../training/training-types';
import { FrequencyFilteringService } from '../personal-filter/frequency-filtering.service';
import { DEFAULT_HEADER_INFO, HeaderInfo, headerInfo } from './header-info';

export const PARTY_FACE = '\u{1F973}';
export const FROWNING_FACE = '\u{1F641}';

/** What the big label shows for the training state and the personal filter, in the current language. */
@Injectable()
export class BigLabelService {
  /**
   * The header stream below reads the page and the filter while the fields are being initialised,
   * so these injections have to stay above it.
   */
  private readonly page = inject(TrainingPageService);
  private readonly language = inject(LanguageService);
  private readonly filtering = inject(FrequencyFilteringService);

  /** The header to draw; the latest value is handed to each new listener. */
  readonly headerInfo$: Observable<HeaderInfo> = combineLatest([
    this.page.trainingState$,
    this.filtering.userIsFiltering$.pipe(startWith(false), distinctUntilChanged()),
  ]).pipe(
    switchMap(([state, userIsFiltering]) => (userIsFiltering ? this.filteringHeader() : this.headerFor(state))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Called anew whenever the state or the filter flag is emitted, so each stream starts from the
   * beginning and the skip under Evaluated counts afresh. States without a case of their own show
   * the default header.
   */
  private headerFor(state: TrainingStates): Observable<HeaderInfo> {
    switch (state) {
      case TrainingStates.Preparing:
        // A count of 3 gives the waiting text with "3" blinking in the detail line; the next count
        // replaces it.
        return this.page.countdown$.pipe(switchMap((count) => this.waitingHeader(count)));
      case TrainingStates.InProgress:
        return this.page.countdown$.pipe(map((count) => headerInfo({ labelText: String(count) })));
      case TrainingStates.WaitingForResponse:
        // A question heard again shows what it showed the first time.
        return this.page.replay$.pipe(switchMap((phase) => this.answerHeader(phase)));
      // Nothing is emitted until the new evaluation comes, so the header of the state before stays
      // on the label meanwhile.
      case TrainingStates.Evaluated:
        // The evaluation is published once its statistics are written; the one held now is older.
        return this.page.trainingLastResponse$.pipe(
          skip(1),
          filter((evaluation): evaluation is TrainingEvaluation => !!evaluation),
          switchMap((evaluation) => this.evaluationHeader(evaluation)),
        );
      case TrainingStates.InListeningMode:
        // Gives its first header once the item, the listening state and the translated text have
        // all arrived; afterwards a change of any one of them builds the header again.
        return combineLatest([
          this.page.listeningItem$,
          this.page.listeningState$,
          this.text(LanguageKeys.LISTENING_MODE),
        ]).pipe(
          switchMap(([item, listeningState, detailText]) => this.listeningHeader(item, listeningState, detailText)),
        );
      default:
        return of(DEFAULT_HEADER_INFO);
    }
  }

  private waitingHeader(count: number): Observable<HeaderInfo> {
    return this.text(LanguageKeys.BIG_LABEL.WAITING_EQ).pipe(
      map((labelText) => headerInfo({ labelText, detailText: String(count), blinkWarningDetailText: true })),
    );
  }

  /**
   * With no phase the question is not being replayed and the prompt for the answer is shown. A
   * plain part with count 2 looks like Preparing with "2" in the detail line; a changed part with
   * count 3 looks like InProgress with "3" in the large line.
   */
  private answerHeader(phase: ReplayPhase | undefined): Observable<HeaderInfo> {
    if (phase?.part === ReplayParts.Plain) return this.waitingHeader(phase.count);
    if (phase?.part === ReplayParts.Changed) return of(headerInfo({ labelText: String(phase.count) }));
    return this.text(LanguageKeys.BIG_LABEL.WAITING_ANSWER).pipe(map((labelText) => headerInfo({ labelText })));
  }

  private filteringHeader(): Observable<HeaderInfo> {
    return this.text(LanguageKeys.BIG_LABEL.PLEASE_SELECT_YOUR_FREQS).pipe(
      map((labelText) => headerInfo({ labelText, longTextMode: true })),
    );
  }

  /**
   * Both names are awaited first, as either may need a translation. The large line names the
   * user's response, and the wanted band appears only after a wrong answer. A right answer sets
   * the detail to an empty text instead of leaving it out, which selects the empty line rather
   * than none.
   */
  private evaluationHeader({ isCorrect, wanted, response }: TrainingEvaluation): Observable<HeaderInfo> {
    return combineLatest([this.nameOf(response), this.nameOf(wanted)]).pipe(
      switchMap(([responseName, wantedName]) =>
        isCorrect
          ? of(
              headerInfo({
                labelText: `${PARTY_FACE} ${responseName}`,
                detailText: '',
                colorMode: ColorVariablesEnum.Primary,
              }),
            )
          : this.text(LanguageKeys.BIG_LABEL.THE_CORRECT_RESPONSE_WAS, { response: wantedName }).pipe(
              map((detailText) =>
                headerInfo({
                  labelText: `${FROWNING_FACE} ${responseName}`,
                  detailText,
                  colorMode: ColorVariablesEnum.Secondary,
                }),
              ),
            ),
      ),
    );
  }

  private listeningHeader(
    item: ListeningItem | undefined,
    listeningState: ListeningStates,
    detailText: string,
  ): Observable<HeaderInfo> {
    const listening = (labelText: string) => headerInfo({ labelText, detailText, blinkWarningDetailText: true });
    // A missing item is tested before the listening state, so "-" is shown even while that state
    // is Waiting.
    if (!item) return of(listening('-'));
    if (listeningState === ListeningStates.Waiting) {
      return this.text(LanguageKeys.BIG_LABEL.WAITING_EQ).pipe(map(listening));
    }
    return of(listening(item.uiName));
  }

  /** A frequency's name; the answer "no band changed" by its translation. */
  private nameOf(frequency: FrequencyInfo): Observable<string> {
    return frequency.hz === 0 ? this.text(LanguageKeys.NONE) : of(frequency.name);
  }

  /**
   * Translated texts of this class all pass through here, as observables, so callers map them into
   * a header instead of reading them once.
   */
  private text(key: string, parameters?: Record<string, unknown>): Observable<string> {
    return this.language.get(key, parameters);
  }
}
