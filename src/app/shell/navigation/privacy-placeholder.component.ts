/*
 * Draws the title bar of the privacy modal over empty content and lets the user close it. The
 * component keeps no open or closed state of its own: a click runs `close`, which asks the popup
 * manager to dismiss the modal by its id.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { ModalId } from '../popups/alert-id';
import { PopupManagerService } from '../popups/popup-manager.service';

/** The privacy modal's frame until the consent screens fill it: its title and a close button. */
@Component({
  selector: 'app-privacy-placeholder',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ keys.PAGES.Privacy | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-privacy" (click)="close()">{{ keys.CLOSE | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class PrivacyPlaceholderComponent {
  private readonly popups = inject(PopupManagerService);
  /**
   * A template reaches only members of its class, so the imported keys need a field.
   */
  protected readonly keys = LanguageKeys;

  protected close(): void {
    // The modal is found by this id, so it has to be opened under the same one. Nothing here waits
    // for the dismissal.
    void this.popups.dismissModal(ModalId.PrivacyModal);
  }
}
