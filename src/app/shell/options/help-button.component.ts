import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { LanguageKeys } from '../../training/language-keys';

/**
 * Borderless help button at the end of an option row, named after its option; drawn only while
 * help buttons are switched on.
 */
@Component({
  selector: 'app-help-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="help-button"
      fill="clear"
      [attr.aria-label]="keys.ACCESSIBILITY.HELP_ABOUT | translate: { option: (optionLabel() | translate) }"
      (click)="onTap($event)"
    >
      <ion-icon slot="icon-only" name="help-circle-outline" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    .help-button {
      width: 44px;
      height: 44px;
      margin: 0;
      --padding-start: 0;
      --padding-end: 0;
    }
    .help-button ion-icon {
      font-size: 24px;
    }
  `,
})
export class HelpButtonComponent {
  /** Translation key of the title of the option that the button explains. */
  readonly optionLabel = input('');
  readonly showHelp = output<void>();

  protected readonly keys = LanguageKeys;

  constructor() {
    addIcons({ helpCircleOutline });
  }

  protected onTap(event: Event): void {
    // The button usually sits inside a tappable option row; the tap is for help only.
    event.stopPropagation();
    this.showHelp.emit();
  }
}
