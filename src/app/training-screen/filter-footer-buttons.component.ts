/*
 * Shows two buttons that end the choosing of a personal filter, one by dropping it and one by
 * saving it. The component holds no selection of its own: it reads from the filtering service
 * whether the selection is valid, and hands both clicks back to that service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { FlatButtonComponent } from '../shell/navigation/flat-button.component';
import { LanguageKeys } from '../training/language-keys';
import { FrequencyFilteringService } from './personal-filter/frequency-filtering.service';

/** The footer while the personal filter is chosen: "Cancel", and the accept button once enough are ticked. */
@Component({
  selector: 'app-filter-footer-buttons',
  imports: [IonIcon, TranslatePipe, FlatButtonComponent],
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
      <ion-icon name="checkmark" aria-hidden="true"></ion-icon>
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
    ion-icon {
      font-size: 1.8em;
      vertical-align: middle;
    }
  `,
})
export class FilterFooterButtonsComponent {
  /**
   * The same service holds the list that the frequency chooser toggles, so a tick there can enable
   * or disable the accept button here.
   */
  private readonly filtering = inject(FrequencyFilteringService);
  protected readonly keys = LanguageKeys;
  /**
   * False until the service first emits, so the accept button starts disabled and an unchecked
   * selection cannot be saved.
   */
  protected readonly filterIsValid = toSignal(this.filtering.validFilteringFreqsAreSelected$, { initialValue: false });

  constructor() {
    // Registers the icon under the name the template asks for; without it ion-icon would not find
    // "checkmark" among the registered icons.
    addIcons({ checkmark });
  }

  protected cancel(): void {
    this.filtering.stopUserSelection();
  }

  protected save(): void {
    this.filtering.saveUserFilter();
  }
}
