import { DestroyRef, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { APP_PLUGIN } from '../device/capacitor-plugins.tokens';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { PopupManagerService } from '../popups/popup-manager.service';
import { NavigationService } from './navigation.service';
import { PageIds } from './page-info';

/**
 * Below every handler of Ionic's own (overlays 100, menus 99, the outlet's stack 0): it runs only
 * when nothing on screen took the press.
 */
export const PAGE_BACK_PRIORITY = -1;

/**
 * Android's back button. An open menu or a dismissable overlay closes first (Ionic's handlers);
 * otherwise any page leads to Home, and Home leaves the app. There is no back stack to walk.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackService {
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly app = inject(APP_PLUGIN);
  private readonly platform = inject(Platform);
  private readonly navigation = inject(NavigationService);
  private readonly popups = inject(PopupManagerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly logger = inject(LoggerService).getLogger('HardwareBackService');
  private listening = false;

  /** Takes the back button over from the web view's history; only inside the phone. */
  listen(): void {
    if (!this.isNative || this.listening) return;
    this.listening = true;
    // Once the App plugin has a "backButton" listener it no longer steps back in the web view's
    // history; it calls the listener and then fires the document's "backbutton" event, which
    // Ionic turns into its prioritised "ionBackButton" handling. The listener itself has nothing to do.
    const handle: Promise<PluginListenerHandle | undefined> = Promise.resolve()
      .then(() => this.app.addListener('backButton', () => undefined))
      .catch((error: unknown) => {
        this.logger.error('the back button listener could not be registered', error);
        return undefined;
      });
    const subscription = this.platform.backButton.subscribeWithPriority(PAGE_BACK_PRIORITY, () => this.back());
    this.destroyRef.onDestroy(() => {
      subscription.unsubscribe();
      void handle.then((listener) => listener?.remove());
    });
  }

  private async back(): Promise<void> {
    if (this.popups.hasOpenPopup()) {
      // An alert or modal that back does not close must be answered: the page stays beneath it.
      this.logger.log('back pressed under a popup that must be answered');
      return;
    }
    // Unset only after a start at the root address, which shows Home.
    const page = this.navigation.currentPageNow?.enumName ?? PageIds.Home;
    if (page !== PageIds.Home) {
      this.logger.log('back pressed on ' + page + ': going Home');
      await this.navigation.navigateToPage(PageIds.Home);
      return;
    }
    this.logger.log('back pressed on Home: leaving the app');
    await this.app.exitApp().catch((error: unknown) => this.logger.error('the app could not be left', error));
  }
}
