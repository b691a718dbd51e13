/*
 * Draws the main menu from the page list and takes the user to the page that is tapped. The list
 * is combined with the log capture state into one signal, which the template loops over by
 * `enumName`. A tap on a page runs `open`, which asks both menus to close and then hands the page
 * to the navigation service. The "Privacy" entry stands outside the list: it is always drawn last
 * and opens a modal instead of a page.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { PrivacyService } from '../../consent-ads/privacy/privacy.service';
import { ProductionLoggingService } from '../../diagnostics/logging/production-logging.service';
import { LanguageKeys } from '../../training/language-keys';
import { MenuIds } from '../../training/training-types';
import { NavigationService } from '../navigation/navigation.service';
import { PageInfo } from '../navigation/page-info';
import { PageListService } from '../navigation/page-list.service';

/** Content of the main menu: the app's logo and name, one entry per page, and "Privacy". */
@Component({
  selector: 'app-main-menu',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="main-menu-header">
      <ion-toolbar>
        <div class="menu-brand">
          <img
            class="menu-logo"
            src="assets/images/logo.svg"
            [alt]="keys.APP_NAME | translate"
            [title]="keys.APP_NAME | translate"
          />
          <div class="menu-app-name">{{ keys.APP_NAME | translate }}</div>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list class="main-menu-list">
        @for (page of pages(); track page.enumName) {
          <ion-item button [detail]="false" [attr.data-page]="page.enumName" (click)="open(page)">
            <ion-label>{{ page.menuTitleLanguageKey | translate }}</ion-label>
          </ion-item>
        }
        <ion-item button [detail]="false" data-page="Privacy" (click)="privacy.openPrivacyModal()">
          <ion-label>{{ keys.PAGES.Privacy | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .menu-brand {
      padding: 12px 16px;
      text-align: center;
    }
    .menu-logo {
      width: 56px;
      height: 56px;
    }
    .menu-app-name {
      margin-top: 4px;
      font-size: 1.25rem;
      font-weight: 600;
    }
  `,
})
export class MainMenuComponent {
  private readonly menu = inject(MenuController);
  private readonly navigation = inject(NavigationService);
  /**
   * The "Privacy" entry calls this straight from the template and bypasses `open`, so this
   * component closes no menu for it.
   */
  protected readonly privacy = inject(PrivacyService);
  /**
   * Read once at creation; in production the page filter below is switched off and the list passes
   * through whole.
   */
  private readonly production = inject(ENVIRONMENT).production;

  protected readonly keys = LanguageKeys;
  /**
   * `combineLatest` waits until both streams have emitted, so the list is empty at first and just
   * "Privacy" shows. After that, a change in either one rebuilds it. With two pages, one of them
   * for development, a development build shows two entries normally and one while capturing; a
   * production build shows what the page list gives it in both states.
   */
  protected readonly pages = toSignal(
    combineLatest([
      inject(PageListService).pagesArrayForMenu,
      inject(ProductionLoggingService).showLoggerCapturator,
    ]).pipe(
      // Development pages step aside while log capture runs, so the menu looks like the shipped one.
      map(([pages, capturing]) =>
        !this.production && capturing ? pages.filter((page) => !page.isPageJustForDevelopment) : pages,
      ),
    ),
    { initialValue: [] },
  );

  protected async open(page: PageInfo): Promise<void> {
    // Closing a menu that lies beside the page (split pane) does nothing; the page change
    // does not wait for the menus to slide away.
    void this.menu.close(MenuIds.MainMenu);
    // The configuration menu may be showing options that belong to the page being left, so it is
    // closed along with the main menu.
    void this.menu.close(MenuIds.ConfigMenu);
    // Choosing the page already on screen still closes the menus, but the service then does not
    // navigate.
    await this.navigation.navigateToPage(page);
  }
}
