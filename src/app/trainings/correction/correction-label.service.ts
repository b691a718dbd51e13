/*
 * Turns the training state into the text, detail and colour of the big label. Each state selects
 * its own stream, and a new state drops the stream of the one before, so a countdown or verdict
 * cannot overwrite a later label. Preparing follows the countdown, the two answering states share
 * one prompt, and Evaluated waits for a new evaluation before it shows the error and both
 * frequencies.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, combineLatest, filter, map, of, shareReplay, skip, switchMap } from 'rxjs';
import { LanguageService } from '../../shell/options/language.service';
import { FROWNING_FACE, PARTY_FACE } from '../../training-screen/displays/big-label.service';
import { DEFAULT_HEADER_INFO, HeaderInfo, headerInfo } from '../../training-screen/displays/header-info';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingPageService } from '../../training/training-page.service';
import { TrainingEvaluation, TrainingStates } from '../../training/training-states';
import { ColorVariablesEnum } from '../../training/training-types';
import { errorInOctaves } from './correction-exercise';
import { frequencyText, octavesText } from './sweep-axis';

/** What the Correction screen's big label shows for the training state, in the current language. */
@Injectable()
export class CorrectionLabelService {
  private readonly page = inject(TrainingPageService);
  private readonly language = inject(LanguageService);

  /**
   * Subscribers share one run of the stream and late ones get the latest label at once. When the
   * last one leaves, the source is released, and the next subscriber starts afresh.
   */
  readonly headerInfo$: Observable<HeaderInfo> = this.page.trainingState$.pipe(
    switchMap((state) => this.headerFor(state)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  private headerFor(state: TrainingStates): Observable<HeaderInfo> {
    switch (state) {
      case TrainingStates.Preparing:
        // Nothing appears until both the text and a count have arrived; after that each new count
        // builds a new header.
        return combineLatest([this.text(LanguageKeys.CORRECTION.PLAIN_SOUND), this.page.countdown$]).pipe(
          map(([labelText, count]) =>
            headerInfo({ labelText, detailText: String(count), blinkWarningDetailText: true }),
          ),
        );
      case TrainingStates.InProgress:
      case TrainingStates.WaitingForResponse:
        return this.text(LanguageKeys.CORRECTION.FIND_IT).pipe(
          map((labelText) => headerInfo({ labelText, longTextMode: true })),
        );
      // Skipping one value relies on `trainingLastResponse$` giving its held value on
      // subscription, even when that is empty, and on the new evaluation coming after this state.
      // Until it comes nothing is emitted, so subscribers keep the previous label.
      case TrainingStates.Evaluated:
        // The evaluation is published once its statistics are written; the one held now is older.
        return this.page.trainingLastResponse$.pipe(
          skip(1),
          filter((evaluation): evaluation is TrainingEvaluation => !!evaluation),
          switchMap((evaluation) => this.verdict(evaluation)),
        );
      default:
        return of(DEFAULT_HEADER_INFO);
    }
  }

  /** The error, and where both filters stood. */
  private verdict({ isCorrect, wanted, response }: TrainingEvaluation): Observable<HeaderInfo> {
    // The language also formats the numbers inside the texts, so a change of language rebuilds all
    // three, and the header waits until each has arrived. For a change at 1000 Hz answered with
    // 2000 Hz the error is 1 octave. Whether that counts as right is taken from the evaluation,
    // not worked out again from the tolerance.
    return this.language.activeLang.pipe(
      switchMap((lang) =>
        combineLatest([
          this.text(LanguageKeys.CORRECTION.ERROR_OFF, {
            error: octavesText(errorInOctaves(response.hz, wanted.hz), lang),
          }),
          this.text(LanguageKeys.CORRECTION.CHANGED_AT, { frequency: frequencyText(wanted.hz, lang) }),
          this.text(LanguageKeys.CORRECTION.YOUR_FILTER, { frequency: frequencyText(response.hz, lang) }),
        ]),
      ),
      map(([error, changed, yours]) =>
        headerInfo({
          labelText: `${isCorrect ? PARTY_FACE : FROWNING_FACE} ${error}`,
          detailText: `${changed} · ${yours}`,
          colorMode: isCorrect ? ColorVariablesEnum.Primary : ColorVariablesEnum.Secondary,
        }),
      ),
    );
  }

  private text(key: string, parameters?: Record<string, unknown>): Observable<string> {
    return this.language.get(key, parameters);
  }
}
