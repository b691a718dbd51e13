/*
 * Shows a translated row that, when tapped, starts closing the config menu and then navigates to
 * the guide page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { earOutline } from 'ionicons/icons';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { LanguageKeys } from '../../training/language-keys';
import { MenuIds } from '../../training/training-types';

/** "What to listen for": a row that opens the guide, from an options panel or the Help page. */
@Component({
  selector: 'app-guide-link',
  imports: [IonItem, IonIcon, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item class="guide-link" button [detail]="false" lines="none" (click)="open()">
      <ion-label>{{ keys.GUIDE.TITLE | translate }}</ion-label>
      <ion-icon slot="end" name="ear-outline" color="primary" aria-hidden="true"></ion-icon>
    </ion-item>
  `,
})
export class GuideLinkComponent {
  private readonly navigation = inject(NavigationService);
  private readonly menu = inject(MenuController);
  protected readonly keys = LanguageKeys;

  constructor() {
    // The template refers to the icon by the name "ear-outline", so it has to be registered under
    // that name before the row renders; without this the row would have no icon to draw.
    addIcons({ earOutline });
  }

  protected async open(): Promise<void> {
    // Closing is started but not awaited, so navigation begins without waiting for the menu to
    // finish closing.
    void this.menu.close(MenuIds.ConfigMenu);
    await this.navigation.navigateToPage(PageIds.Guide);
  }
}
