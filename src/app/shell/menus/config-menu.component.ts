/*
 * Draws the configuration menu as a header with a close button, a content area and an ad
 * placeholder below it. The content area shows the general options and then the template the
 * registry currently holds, so a page's own options come and go with their registration. A signal
 * from the filtering service dims the header and content and blocks their touches. Closing is
 * requested from the menu controller, while the closed event is sent when this component is
 * destroyed.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BottomAdPlaceholderComponent } from '../../consent-ads/bottom-ad/bottom-ad-placeholder.component';
import { FrequencyFilteringService } from '../../training-screen/personal-filter/frequency-filtering.service';
import { LanguageKeys } from '../../training/language-keys';
import { MenuIds } from '../../training/training-types';
import { GeneralOptionsComponent } from './general-options.component';
import { ConfigMenuService } from '../navigation/config-menu.service';
import { GlobalEvents } from '../navigation/global-events.service';

/** Content of the configuration menu: general options, then the options of the page on screen. */
@Component({
  selector: 'app-config-menu',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    NgTemplateOutlet,
    TranslatePipe,
    GeneralOptionsComponent,
    BottomAdPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // While the user chooses the bands of the personal filter, the menu is dimmed and takes no touches.
  host: { '[class.menu-dimmed]': 'userIsFiltering()' },
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ keys.SETTINGS | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="close-config-menu" [attr.aria-label]="keys.CLOSE | translate" (click)="closeMenu()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <app-general-options />
      <ng-container [ngTemplateOutlet]="registry.displayedContent() ?? null" />
    </ion-content>
    <app-bottom-ad-placeholder />
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    :host(.menu-dimmed) ion-header,
    :host(.menu-dimmed) ion-content {
      opacity: 0.6;
      pointer-events: none;
    }
  `,
})
export class ConfigMenuComponent implements OnDestroy {
  private readonly menu = inject(MenuController);
  private readonly globalEvents = inject(GlobalEvents);
  /**
   * The template reads `displayedContent()` from here; its undefined result is turned into null,
   * which leaves the outlet empty.
   */
  protected readonly registry = inject(ConfigMenuService);
  protected readonly keys = LanguageKeys;
  /**
   * Stays subscribed for the component's life; until the stream first emits, the menu counts as
   * not dimmed.
   */
  protected readonly userIsFiltering = toSignal(inject(FrequencyFilteringService).userIsFiltering$, {
    initialValue: false,
  });

  constructor() {
    // `ion-icon` finds icons by name, so `close` has to be registered before the button's icon can
    // be drawn.
    addIcons({ close });
  }

  protected closeMenu(): void {
    // Nothing here waits for the menu to slide away, and no closed event is sent from this method.
    void this.menu.close(MenuIds.ConfigMenu);
  }

  ngOnDestroy(): void {
    // Publishes the closed state however the content came to be removed; if the state is already
    // closed, `GlobalEvents` drops the repeat.
    this.globalEvents.emitConfigMenuClosed();
  }
}
