import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Observable, combineLatest, distinctUntilChanged, map, startWith } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ModalId } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { MenuIds } from '../../training/training-types';
import { AdsService } from '../ads/ads.service';
import { adsAllowed } from '../ads/consent-info';

/** Style class of the Privacy modal: it brings its own ad strip and covers the frame's. */
export const PRIVACY_MODAL_CLASS = 'privacy-modal';

/**
 * Loads the Privacy modal's page; it comes with its first opening, not with the app. The app
 * provides it (`providePrivacyModal`), since the page itself asks this service whether it may close.
 */
export const PRIVACY_MODAL_LOADER = new InjectionToken<() => Promise<Type<unknown>>>('PRIVACY_MODAL_LOADER', {
  providedIn: 'root',
  factory: () => () => Promise.reject(new Error('No Privacy modal page is provided')),
});

/** Opens and closes the Privacy modal; a failure is logged and leaves the app as it was. */
@Injectable({ providedIn: 'root' })
export class PrivacyService {
  private readonly logger = inject(LoggerService).getLogger('PrivacyService');
  private readonly popups = inject(PopupManagerService);
  private readonly menu = inject(MenuController);
  private readonly loadModal = inject(PRIVACY_MODAL_LOADER);
  private readonly ads = inject(AdsService);

  /**
   * The modal can be closed once ads are allowed (consent obtained or not required), and also
   * when the consent flow has stopped without them: no form would come to free the user.
   */
  readonly closeAllowed: Observable<boolean> = combineLatest([
    this.ads.consentInfo.pipe(
      map((info) => adsAllowed(info.status)),
      startWith(false),
    ),
    this.ads.consentFlowStopped,
  ]).pipe(
    map(([allowed, stopped]) => allowed || stopped),
    distinctUntilChanged(),
  );

  async openPrivacyModal(): Promise<void> {
    try {
      const component = await this.loadModal();
      await this.popups.requestModal(ModalId.PrivacyModal, component, undefined, PRIVACY_MODAL_CLASS);
    } catch (error) {
      this.logger.error('the privacy modal could not be opened', error);
    }
  }

  async dismissPrivacyModal(): Promise<void> {
    this.logger.log('dismissPrivacyModal()');
    try {
      await this.popups.dismissModal(ModalId.PrivacyModal);
      // On a narrow screen the main menu that opened the modal still lies over the page; beside
      // the page (split pane) closing it does nothing.
      await this.menu.close(MenuIds.MainMenu);
    } catch (error) {
      this.logger.error('the privacy modal could not be closed', error);
    }
  }
}
