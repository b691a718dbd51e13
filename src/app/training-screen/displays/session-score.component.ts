import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { scan } from 'rxjs';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingPageService } from '../../training/training-page.service';

/** Right answers out of those judged. */
export interface SessionScore {
  readonly right: number;
  readonly judged: number;
}

/**
 * The right answers out of those judged since the screen opened ("7 / 10"). The line keeps its
 * height while it is hidden, before the first answer, so nothing below it moves when it shows.
 * It counts every judged answer, also one whose statistics a newer answer overtook.
 */
@Component({
  selector: 'app-session-score',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let counts = score();
    <div
      class="session-score"
      [class.unseen]="counts.judged === 0"
      [attr.aria-hidden]="counts.judged === 0 ? 'true' : null"
    >
      <!-- Numbers read the same in every language; the spoken line says what they count. -->
      <span class="score-text" aria-hidden="true">{{ counts.right }} / {{ counts.judged }}</span>
      <span class="sr-only">{{ spokenKey(counts) | translate: counts }}</span>
    </div>
  `,
  styles: `
    .session-score {
      min-height: 1.25em;
      padding: 0 8px 2px;
      font-size: 0.8rem;
      line-height: 1.25em;
      text-align: center;
      color: var(--ion-color-medium-shade);
    }
    .unseen {
      visibility: hidden;
    }
  `,
})
export class SessionScoreComponent {
  private readonly none: SessionScore = { right: 0, judged: 0 };
  protected readonly score = toSignal(
    inject(TrainingPageService).judgedAnswers$.pipe(
      scan(
        (score, { isCorrect }): SessionScore => ({
          right: score.right + (isCorrect ? 1 : 0),
          judged: score.judged + 1,
        }),
        this.none,
      ),
    ),
    { initialValue: this.none },
  );

  /** The spoken line's key: one right answer takes the singular ("1 acierto de 1"). */
  protected spokenKey({ right }: SessionScore): string {
    return right === 1 ? LanguageKeys.BIG_LABEL.SESSION_SCORE_SPOKEN_ONE : LanguageKeys.BIG_LABEL.SESSION_SCORE_SPOKEN;
  }
}
