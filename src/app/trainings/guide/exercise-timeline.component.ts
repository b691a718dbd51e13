import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';

/** Width of the drawing, in its own units; the picture scales to the width of the card. */
const WIDTH = 320;
/** The answer has no length of its own: a fixed share of the line. */
const ANSWER_WIDTH = 86;

/**
 * An exercise as a line in time: the plain sound, the change, the answer; the first two as long as
 * their seconds, with the seconds written under them.
 */
@Component({
  selector: 'app-exercise-timeline',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      class="exercise-timeline"
      [attr.viewBox]="'0 0 ' + width + ' 62'"
      role="img"
      [attr.aria-label]="keys.GUIDE.TIMELINE_LABEL | translate: { plain: plainSeconds(), change: changeSeconds() }"
    >
      @for (part of parts(); track part.key) {
        <rect [attr.x]="part.x" y="4" [attr.width]="part.width - 2" height="26" rx="4" [attr.class]="part.key" />
        <text [attr.x]="part.x + (part.width - 2) / 2" y="22" text-anchor="middle" [attr.class]="part.key + '-text'">
          {{ part.label | translate }}
        </text>
        @if (part.seconds !== undefined) {
          <text [attr.x]="part.x + (part.width - 2) / 2" y="50" text-anchor="middle" class="seconds">
            {{ part.seconds }} s
          </text>
        }
      }
    </svg>
  `,
  styles: `
    :host {
      display: block;
    }
    svg {
      width: 100%;
      height: auto;
      font-size: 13px;
      font-family: inherit;
    }
    .plain {
      fill: var(--ion-color-medium);
    }
    .plain-text {
      fill: var(--ion-color-medium-contrast);
    }
    .change {
      fill: var(--ion-color-secondary);
    }
    .change-text {
      fill: var(--ion-color-secondary-contrast);
    }
    .answer {
      fill: var(--ion-color-primary);
    }
    .answer-text {
      fill: var(--ion-color-primary-contrast);
    }
    .seconds {
      fill: var(--ion-text-color, currentColor);
    }
  `,
})
export class ExerciseTimelineComponent {
  /** Seconds of the plain sound before the change. */
  readonly plainSeconds = input(3);
  /** Seconds of the change: the countdown. */
  readonly changeSeconds = input(3);

  protected readonly keys = LanguageKeys;
  protected readonly width = WIDTH;
  protected readonly parts = computed(() => {
    const plain = this.plainSeconds();
    const change = this.changeSeconds();
    const perSecond = (WIDTH - ANSWER_WIDTH) / (plain + change);
    const plainWidth = plain * perSecond;
    const changeWidth = change * perSecond;
    return [
      { key: 'plain', x: 0, width: plainWidth, label: this.keys.GUIDE.PLAIN, seconds: plain },
      { key: 'change', x: plainWidth, width: changeWidth, label: this.keys.GUIDE.CHANGE, seconds: change },
      {
        key: 'answer',
        x: plainWidth + changeWidth,
        width: ANSWER_WIDTH,
        label: this.keys.GUIDE.ANSWER,
        seconds: undefined,
      },
    ];
  });
}
