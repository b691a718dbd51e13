/*
 * Draws the footer from signal inputs and reports presses through outputs, so the parent holds the
 * state and this component changes none of it. `filtering` picks between two separate branches:
 * while it is true the listening and ask buttons are not in the DOM, so neither output can emit.
 * Projected content lands between those two buttons and needs `withMiddle` set alongside it,
 * because the default grid has two columns and a third child would wrap to a second row of the
 * 52px bar.
 */
import { UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { play } from 'ionicons/icons';
import { FlatButtonComponent } from '../shell/navigation/flat-button.component';
import { SvgIconComponent } from '../shell/navigation/svg-icon.component';
import { LanguageKeys } from '../training/language-keys';
import { FilterFooterButtonsComponent } from './filter-footer-buttons.component';

/**
 * The buttons under a training screen: listening mode, the screen's own middle buttons (projected
 * content, `withMiddle` set), and ask; while the personal filter is chosen, its buttons instead.
 */
@Component({
  selector: 'app-training-footer',
  imports: [SvgIconComponent, TranslatePipe, UpperCasePipe, FlatButtonComponent, FilterFooterButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!filtering()) {
      <div class="footer-buttons" [class.with-middle]="withMiddle()">
        <app-flat-button
          class="listening-mode-button"
          [class.listening-active]="listeningActive()"
          color="primary"
          [disabled]="listeningDisabled()"
          [respondToContainerSize]="true"
          (flatButtonClick)="listeningToggle.emit()"
        >
          <span class="listening-mode-text">{{ keys.LISTENING_MODE | translate | uppercase }}</span>
        </app-flat-button>
        <ng-content />
        <app-flat-button
          class="ask-button"
          color="secondary"
          [ariaLabel]="keys.ASK | translate"
          [disabled]="askDisabled()"
          [respondToContainerSize]="true"
          (flatButtonClick)="ask.emit()"
        >
          <app-svg-icon [icon]="icons.play"></app-svg-icon>
        </app-flat-button>
      </div>
    } @else {
      <app-filter-footer-buttons />
    }
  `,
  styles: `
    .footer-buttons {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      height: 52px;
      padding: 4px 8px;
    }
    .footer-buttons app-svg-icon {
      font-size: 1.8em;
      vertical-align: middle;
    }
    .listening-mode-button.listening-active .listening-mode-text {
      animation: listening-blink 1.3s infinite;
    }
    @keyframes listening-blink {
      50% {
        opacity: 0.3;
      }
    }
    .footer-buttons.with-middle {
      /* The ask button holds an icon; the text buttons take the room (a middle text in two lines). */
      grid-template-columns: minmax(0, 1.2fr) minmax(0, 1.4fr) minmax(0, 0.7fr);
    }
    .footer-buttons.with-middle .listening-mode-text {
      display: inline-block;
      font-size: 0.85em;
      line-height: 1.15;
      white-space: normal;
    }
  `,
})
export class TrainingFooterComponent {
  /**
   * Templates reach only class members, so the imported icon is exposed through a field.
   */
  protected readonly icons = { play };
  /** The personal filter is being chosen: its buttons take the footer. */
  readonly filtering = input(false);
  /**
   * Only makes the label blink, fading to 0.3 opacity halfway through each 1.3s cycle; the button
   * emits the same event either way.
   */
  readonly listeningActive = input(false);
  /**
   * Independent of `listeningActive`: a disabled button still blinks while that is true.
   */
  readonly listeningDisabled = input(false);
  readonly askDisabled = input(false);
  /** The screen puts a button of its own between listening mode and ask. */
  readonly withMiddle = input(false);
  /**
   * Carries no target state: the parent decides whether to start or stop, and the label follows
   * once `listeningActive` changes.
   */
  readonly listeningToggle = output<void>();
  readonly ask = output<void>();

  protected readonly keys = LanguageKeys;
}
