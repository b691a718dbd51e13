import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { IN_APP_BROWSER } from '../../shell/device/in-app-browser';
import { LanguageKeys } from '../../training/language-keys';
import { AdsService } from '../ads/ads.service';
import { BottomAdPlaceholderComponent } from '../bottom-ad/bottom-ad-placeholder.component';
import { PrivacyService } from './privacy.service';

/** Between Ionic's menus (99), which the modal lies over, and its overlays (100), which lie over the modal. */
export const PRIVACY_MODAL_BACK_PRIORITY = 99.5;

/** What the app and its ads use, the button that takes the ad consent back, and the policy pages. */
@Component({
  selector: 'app-privacy-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonFooter,
    BottomAdPlaceholderComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './privacy-modal.component.html',
  styleUrl: './privacy-modal.component.scss',
})
export class PrivacyModalComponent {
  private readonly privacy = inject(PrivacyService);
  private readonly ads = inject(AdsService);
  private readonly openInAppBrowser = inject(IN_APP_BROWSER);
  private readonly logger = inject(LoggerService).getLogger('PrivacyModalComponent');

  protected readonly keys = LanguageKeys;
  protected readonly deployment = inject(ENVIRONMENT).deployment;
  /**
   * False until the service emits, so closing isn't offered before the consent state is known. The
   * subscription ends with the component.
   */
  protected readonly closeAllowed = toSignal(this.privacy.closeAllowed, { initialValue: false });
  /** The consent is being taken back; the button waits for it. */
  protected readonly retiring = signal(false);

  constructor() {
    // The modal cannot be closed by its backdrop, so Ionic leaves Android's back button to the
    // app: it closes the modal as the Close button does, once that is offered; until then the
    // press is taken here, and the page under the modal stays.
    const back = inject(Platform).backButton.subscribeWithPriority(PRIVACY_MODAL_BACK_PRIORITY, () => {
      if (this.closeAllowed()) this.close();
    });
    inject(DestroyRef).onDestroy(() => back.unsubscribe());
  }

  protected close(): void {
    // The promise can be dropped because the service logs a failed close itself and does not
    // reject.
    void this.privacy.dismissPrivacyModal();
  }

  protected async retireConsent(): Promise<void> {
    this.logger.log('retireConsent()');
    // Set before the first await, so the waiting state is already visible when the request starts.
    this.retiring.set(true);
    try {
      await this.ads.retireConsent();
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the button
      // waiting for good. There is no catch, so a rejection still reaches the caller.
      this.retiring.set(false);
    }
  }

  protected async openPage(url: string): Promise<void> {
    try {
      // The await is what brings an asynchronous failure into the catch below; returning the bare
      // promise would bypass it.
      await this.openInAppBrowser(url);
    } catch (error) {
      // The error ends here, so the method resolves even when the page did not open.
      this.logger.error('the page could not be opened', url, error);
    }
  }
}
