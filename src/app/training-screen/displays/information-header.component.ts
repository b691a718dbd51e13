/*
 * Draws a large line and a detail line from its inputs alone, with no state of its own. The colour
 * mode goes to the directive on the outer element, so both lines lie on the same background. The
 * label is meant to keep its height: a missing detail leaves a hidden placeholder, and a long text
 * is sized to match the large line. That match is 2em times a line height of 1.2, which equals the
 * 2.4em minimum height at 1em.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ColorVariablesEnum } from '../../training/training-types';
import { BackgroundModeDirective } from './background-mode.directive';

/** A large centred line with an optional detail line under it, on a colour mode. */
@Component({
  selector: 'app-information-header',
  imports: [BackgroundModeDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="information-header" [appBackgroundMode]="colorMode()">
      <div class="label-text" [class.long-text]="longTextMode()">{{ labelText() }}</div>
      @if (detailText() !== undefined && detailText() !== null) {
        <div class="detail-text" [class.blink]="blinkWarningDetailText()">{{ detailText() || blank }}</div>
      } @else {
        <!-- Holds the detail line's height, so what lies below does not move between states. -->
        <div class="detail-placeholder" aria-hidden="true">&nbsp;</div>
      }
    </div>
  `,
  styles: `
    .information-header {
      padding: 6px 8px;
      text-align: center;
      text-transform: capitalize;
    }
    .label-text {
      font-size: 2em;
      font-weight: 600;
      line-height: 1.2;
      overflow-wrap: anywhere;
    }
    /* Two lines of the long text take the height of one large line. */
    .label-text.long-text {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 2.4em;
      font-size: 1em;
      font-weight: 500;
    }
    .detail-text,
    .detail-placeholder {
      min-height: 1.3em;
      line-height: 1.3em;
    }
    .detail-placeholder {
      visibility: hidden;
    }
    .detail-text.blink {
      color: var(--tq-color-secondary-text);
      animation: detail-blink 1.3s infinite;
    }
    @keyframes detail-blink {
      0%,
      20% {
        opacity: 1;
      }
      50% {
        opacity: 0.3;
      }
      80%,
      100% {
        opacity: 1;
      }
    }
  `,
})
export class InformationHeaderComponent {
  readonly labelText = input('');
  /**
   * Undefined or null draws the hidden placeholder, while an empty text draws a real detail line
   * filled with the blank below.
   */
  readonly detailText = input<string | undefined>(undefined);
  readonly colorMode = input<ColorVariablesEnum>(ColorVariablesEnum.Default);
  /**
   * Acts on a present detail line only. It also gives that line its own text colour, in place of
   * the colour mode's.
   */
  readonly blinkWarningDetailText = input(false);
  /**
   * Halves the font size, so two lines fit where one large line stood; a third line would make the
   * label grow.
   */
  readonly longTextMode = input(false);
  /** An empty detail line still holds its height. */
  protected readonly blank = '\u00a0';
}
