/*
 * Draws two footer buttons and passes their clicks to the filtering service, which holds the
 * selection itself. The component keeps no state of its own beyond a signal that mirrors the
 * service's validity stream, and that signal enables or disables the accept button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { checkmark } from 'ionicons/icons';
import { FlatButtonComponent } from '../shell/navigation/flat-button.component';
import { SvgIconComponent } from '../shell/navigation/svg-icon.component';
import { LanguageKeys } from '../training/language-keys';
import { FrequencyFilteringService } from './personal-filter/frequency-filtering.service';

/** The footer while the personal filter is chosen: "Cancel", and the accept button once enough are ticked. */
@Component({
  selector: 'app-filter-footer-buttons',
  imports: [SvgIconComponent, TranslatePipe, FlatButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-flat-button
      class="cancel-filter-button"
      color="medium"
      [respondToContainerSize]="true"
      (flatButtonClick)="cancel()"
    >
      {{ keys.CANCEL | translate }}
    </app-flat-button>
    <app-flat-button
      class="save-filter-button"
      color="secondary"
      [ariaLabel]="keys.ACCEPT | translate"
      [disabled]="!filterIsValid()"
      [respondToContainerSize]="true"
      (flatButtonClick)="save()"
    >
      <app-svg-icon [icon]="icons.checkmark"></app-svg-icon>
    </app-flat-button>
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      height: 52px;
      padding: 4px 8px;
    }
    app-svg-icon {
      font-size: 1.8em;
      vertical-align: middle;
    }
  `,
})
export class FilterFooterButtonsComponent {
  /**
   * A template reaches only members of its class, so the imported icon and the language keys are
   * exposed as fields.
   */
  protected readonly icons = { checkmark };
  /**
   * Must stay above `filterIsValid`, whose initializer already reads this field.
   */
  private readonly filtering = inject(FrequencyFilteringService);
  protected readonly keys = LanguageKeys;
  /**
   * Starts as false, so the accept button stays disabled until the service reports a valid
   * selection.
   */
  protected readonly filterIsValid = toSignal(this.filtering.validFilteringFreqsAreSelected$, { initialValue: false });

  protected cancel(): void {
    this.filtering.stopUserSelection();
  }

  protected save(): void {
    this.filtering.saveUserFilter();
  }
}
