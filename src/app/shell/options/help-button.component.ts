import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';

/** Small borderless help button; drawn only while help buttons are switched on. */
@Component({
  selector: 'app-help-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="help-button" fill="clear" size="small" aria-label="help" (click)="onTap($event)">
      <ion-icon slot="icon-only" name="help-circle-outline"></ion-icon>
    </ion-button>
  `,
})
export class HelpButtonComponent {
  readonly showHelp = output<void>();

  constructor() {
    addIcons({ helpCircleOutline });
  }

  protected onTap(event: Event): void {
    // The button usually sits inside a tappable option row; the tap is for help only.
    event.stopPropagation();
    this.showHelp.emit();
  }
}
