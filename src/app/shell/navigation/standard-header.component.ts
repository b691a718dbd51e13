/*
 * Draws the shared page header from its inputs alone; it holds no changing state of its own. A
 * page sets the title and switches parts off through the inputs, and projects its own elements
 * into two slots. The menu buttons hand their clicks to `MenuToggleDirective`, which also decides
 * whether the main-menu button is hidden while its menu is inactive.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { MenuIds } from '../../training/training-types';
import { MenuToggleDirective } from './menu-toggle.directive';

/**
 * The header of every page: main-menu button, title (or the app logo when there is none),
 * the page's own buttons (`header-buttons` attribute), the configuration-menu button, and
 * the page's content under the toolbar (`header-content` attribute).
 */
@Component({
  selector: 'app-standard-header',
  imports: [IonHeader, IonTitle, MenuToggleDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header [class.ion-no-border]="hideShadow()">
      <!-- Plain elements in the toolbar's look (global app-toolbar styles), as the first frame
           draws it; the start group stays when the menu button is hidden. -->
      <div class="app-toolbar">
        <div class="app-toolbar-start">
          @if (!hideMainMenuButton()) {
            <!-- Drawn by the global styles (header-menu-buttons), icon included. -->
            <button
              class="header-menu-button main-menu-button"
              data-frame-action="menu:MainMenu"
              [appMenuToggle]="menuIds.MainMenu"
              [attr.aria-label]="keys.ACCESSIBILITY.MAIN_MENU | translate"
            ></button>
          }
        </div>
        <ion-title>
          @if (headerText()) {
            <span class="header-text">{{ headerText() }}</span>
          } @else {
            <img
              class="header-logo"
              src="assets/images/logo.svg"
              [alt]="keys.APP_NAME | translate"
              [title]="keys.APP_NAME | translate"
            />
          }
        </ion-title>
        <div class="app-toolbar-end">
          <ng-content select="[header-buttons]" />
          @if (!hideConfigMenuButton()) {
            <button
              class="header-menu-button config-menu-button"
              data-frame-action="menu:ConfigMenu"
              [appMenuToggle]="menuIds.ConfigMenu"
              [autoHide]="false"
              [attr.aria-label]="keys.SETTINGS | translate"
            ></button>
          }
        </div>
      </div>
      @if (!hideBackgroundFiller()) {
        <div class="background-filler"></div>
      }
      <ng-content select="[header-content]" />
    </ion-header>
  `,
  styles: `
    .background-filler {
      height: 3px;
      background: var(--ion-color-primary);
    }
  `,
})
export class StandardHeaderComponent {
  /**
   * An empty text counts as no title, so the default shows the logo. The text is drawn as given,
   * so callers pass it already translated.
   */
  readonly headerText = input('');
  /**
   * True takes the button out of the DOM altogether. When false, the button exists but the
   * directive may still hide it, for instance while the split pane shows the menu beside the page.
   */
  readonly hideMainMenuButton = input(false);
  /**
   * This input alone decides whether the button is there: the template turns `autoHide` off for
   * it, so an inactive menu does not hide it.
   */
  readonly hideConfigMenuButton = input(false);
  readonly hideBackgroundFiller = input(false);
  /**
   * Works by putting Ionic's `ion-no-border` class on the header.
   */
  readonly hideShadow = input(false);

  /**
   * A template reaches only members of its class, so the imported constants are exposed here and
   * below.
   */
  protected readonly keys = LanguageKeys;
  protected readonly menuIds = MenuIds;
}
