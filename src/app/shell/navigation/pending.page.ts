import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { StandardHeaderComponent } from './standard-header.component';

/** Route data of a page whose screen is still to come: its header settings. */
export interface PendingPageData {
  readonly titleKey: string;
  readonly hideBackgroundFiller?: boolean;
  readonly hideMenuButtons?: boolean;
}

/** Stand-in for a page whose screen is still to come: the page's header over empty content. */
@Component({
  selector: 'app-pending-page',
  imports: [IonContent, StandardHeaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-standard-header
      [headerText]="data.titleKey | translate"
      [hideBackgroundFiller]="!!data.hideBackgroundFiller"
      [hideMainMenuButton]="!!data.hideMenuButtons"
      [hideConfigMenuButton]="!!data.hideMenuButtons"
    />
    <ion-content></ion-content>
  `,
})
export class PendingPage {
  protected readonly data = inject(ActivatedRoute).snapshot.data as PendingPageData;
}
