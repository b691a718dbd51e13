import { inject, Injectable, Injector, Type } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/core/components';
import { Observable, Subject } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';
import { ALERT_CATALOGUE_LOADER, AlertCatalogue } from './alert-catalogue';
import { AlertId, AlertInteraction, ModalId } from './alert-id';
import { asPlainText } from './escape-html';
import { ToastPresenterService } from './toast-presenter.service';

/** A modal id, as the enum member or its text. */
export type ModalKey = `${ModalId}`;

const ALERT_IDS = new Set<string>(Object.values(AlertId));

/** Shows the catalogue alerts by id (at most one per id), opens modals by id and shows toasts. */
@Injectable({ providedIn: 'root' })
export class PopupManagerService {
  private readonly injector = inject(Injector);
  private alertController: Promise<AlertController> | undefined;
  private modalController: Promise<ModalController> | undefined;
  private loadingController: Promise<LoadingController> | undefined;
  private readonly loadAlertCatalogue = inject(ALERT_CATALOGUE_LOADER);
  private alertDefinitions: Promise<AlertCatalogue> | undefined;
  private readonly toasts = inject(ToastPresenterService);
  private readonly logger = inject(LoggerService).getLogger('PopupManagerService');
  private readonly interactions = new Subject<AlertInteraction>();
  private readonly activeAlerts = new Map<AlertId, HTMLIonAlertElement>();
  private readonly activeModals = new Map<string, HTMLIonModalElement>();
  private readonly openingModals = new Set<string>();
  /** Ids whose alert is being built or created and is not on screen yet. */
  private readonly pendingAlerts = new Set<AlertId>();
  /** Alerts of the callers' own texts on screen (see `askWithAlert`). */
  private readonly ownAlerts = new Set<HTMLIonAlertElement>();
  /** Per id, the latest show operation; the next one of that id waits for it. */
  private readonly showQueues = new Map<AlertId, Promise<void>>();

  /** Every answer to an alert; each asking part filters it by its alert id. */
  readonly alertInteraction: Observable<AlertInteraction> = this.interactions.asObservable();

  constructor() {
    exposeForInspection(this);
  }

  /** Shows the catalogue alert of the id; dropped while one of that id is on screen or on its way. */
  async requestAlert(alertId: AlertId, data?: unknown): Promise<void> {
    if (this.activeAlerts.has(alertId) || this.pendingAlerts.has(alertId)) {
      this.logger.debug('Alert with id ' + alertId + ' is already active. It will not be requested again');
      return;
    }
    this.logger.log('requested alert with id ' + alertId);
    this.pendingAlerts.add(alertId);
    try {
      const definitions = await this.definitions();
      definitions.setAlertData(alertId, data);
      const options = await definitions.getAlertOptions(alertId);
      await this.requestAlertWithAlertOptions(alertId, options);
    } finally {
      this.pendingAlerts.delete(alertId);
    }
  }

  /** Shows an alert under an id, replacing the one of that id on screen. */
  requestAlertWithAlertOptions(alertId: AlertId, options: AlertOptions): Promise<void> {
    const previous = this.showQueues.get(alertId) ?? Promise.resolve();
    const show = previous.catch(() => undefined).then(() => this.showAlert(alertId, options));
    this.showQueues.set(alertId, show);
    return show;
  }

  /** Closes the alert or the modal of the id. */
  dismiss(id: AlertId | ModalKey): Promise<void> {
    return ALERT_IDS.has(id) ? this.dismissAlert(id as AlertId) : this.dismissModal(id as ModalKey);
  }

  async dismissAlert(alertId: AlertId): Promise<void> {
    const alert = this.activeAlerts.get(alertId);
    if (!alert) {
      this.logger.warn('No active alert with id "' + alertId + '" was found to dismiss');
      return;
    }
    await alert.dismiss();
  }

  /** Closes every alert on screen at once; completes when all are closed. */
  async dismissAllAlerts(): Promise<void> {
    await Promise.all([...this.activeAlerts.values(), ...this.ownAlerts].map((alert) => alert.dismiss()));
  }

  /**
   * Shows an alert of the caller's own texts, its message as plain text, and resolves with the
   * role it was closed with (undefined when closed by `dismissAllAlerts`).
   */
  async askWithAlert(options: AlertOptions): Promise<string | undefined> {
    const controller = await this.alerts();
    const message = asPlainText(options.message);
    const alert = await controller.create({ ...options, message, cssClass: withAlertClass(options.cssClass) });
    this.ownAlerts.add(alert);
    try {
      await alert.present();
      return (await alert.onDidDismiss()).role;
    } finally {
      this.ownAlerts.delete(alert);
    }
  }

  async dismissAllModals(): Promise<void> {
    await Promise.all([...this.activeModals.values()].map((modal) => modal.dismiss()));
  }

  async dismissAll(): Promise<void> {
    await this.dismissAllAlerts();
    await this.dismissAllModals();
  }

  /** Opens a page as a modal under an id; refused at once while that id is open. */
  async requestModal(
    modalId: ModalKey,
    component: Type<unknown>,
    componentProps?: Record<string, unknown>,
    cssClass?: string,
  ): Promise<void> {
    this.logger.log('requested modal with id ' + modalId);
    if (this.activeModals.has(modalId) || this.openingModals.has(modalId)) {
      this.logger.warn(modalId + ' is already active. No request will be made');
      return;
    }
    // The id is taken while the modal is being created, so a second request is refused at once.
    this.openingModals.add(modalId);
    let modal: HTMLIonModalElement;
    try {
      modal = await (await this.modals()).create({ component, componentProps, cssClass, backdropDismiss: false });
    } finally {
      this.openingModals.delete(modalId);
    }
    this.activeModals.set(modalId, modal);
    void modal.onDidDismiss().then(() => {
      this.logger.log('modal  ' + modalId + ' was dimissed. It also was deleted from the activeModals list');
      if (this.activeModals.get(modalId) === modal) this.activeModals.delete(modalId);
    });
    await modal.present();
  }

  async dismissModal(modalId: ModalKey): Promise<void> {
    this.logger.log('unrequesting modal with id ' + modalId);
    const modal = this.activeModals.get(modalId);
    if (!modal) {
      this.logger.warn(modalId + ' was not active!');
      return;
    }
    await modal.dismiss();
  }

  /** A help toast of a title key and a message key (see `ConfigService.showHelpToast`). */
  showHelpToast(titleKey: string, messageKey: string, manualAdSizeActive = false): Promise<void> {
    return this.toasts.showHelpToast(titleKey, messageKey, manualAdSizeActive);
  }

  /** Any toast, under the one-at-a-time rule. */
  showToast(options: ToastOptions): Promise<void> {
    return this.toasts.showToast(options);
  }

  /** A toast that must not be lost: shown once the one being created is on screen, never dropped. */
  showToastInTurn(options: ToastOptions): Promise<void> {
    return this.toasts.showToastInTurn(options);
  }

  /** A loading overlay, not yet presented; the caller presents and dismisses it. */
  async createLoading(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    this.loadingController ??= import('@ionic/angular/loading-controller').then(({ LoadingController }) =>
      this.injector.get(LoadingController),
    );
    return (await this.loadingController).create(options);
  }

  isAlertActive(alertId: AlertId): boolean {
    return this.activeAlerts.has(alertId);
  }

  /** True while an alert or a modal of this service is on screen. */
  hasOpenPopup(): boolean {
    return this.activeAlerts.size > 0 || this.ownAlerts.size > 0 || this.activeModals.size > 0;
  }

  private async showAlert(alertId: AlertId, options: AlertOptions): Promise<void> {
    const active = this.activeAlerts.get(alertId);
    if (active) {
      this.logger.debug(alertId + ' is already active. unrequesting it first.');
      await active.dismiss();
      this.activeAlerts.delete(alertId);
    }
    const alert = await (await this.alerts()).create({ ...options, cssClass: withAlertClass(options.cssClass) });
    let closed = false;
    void alert.onDidDismiss().then(() => {
      closed = true;
      this.logger.log('Regular Alert  ' + alertId + ' was dismissed. It also was deleted from the activeAlerts list');
      if (this.activeAlerts.get(alertId) === alert) this.activeAlerts.delete(alertId);
    });
    await alert.present();
    if (closed) return;
    this.activeAlerts.set(alertId, alert);
    this.logger.log(alertId + ' is now visible');
  }

  /** The modal kit is loaded with the first modal; the app's own controller is used when it has one. */
  private modals(): Promise<ModalController> {
    this.modalController ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ??
        Injector.create({ providers: [ModalController], parent: this.injector }).get(ModalController),
    );
    return this.modalController;
  }

  /** The catalogue's texts and answers are loaded with the first catalogue alert. */
  private definitions(): Promise<AlertCatalogue> {
    this.alertDefinitions ??= this.loadAlertCatalogue().then((catalogue) => {
      const definitions = this.injector.get(catalogue);
      definitions.attach(this.interactions);
      return definitions;
    });
    return this.alertDefinitions;
  }

  /** The alert kit is loaded with the first alert, not with the app. */
  private alerts(): Promise<AlertController> {
    this.alertController ??= import('@ionic/angular/alert-controller').then(({ AlertController }) =>
      this.injector.get(AlertController),
    );
    return this.alertController;
  }
}

function withAlertClass(cssClass: string | string[] | undefined): string[] {
  const list = cssClass === undefined ? [] : Array.isArray(cssClass) ? [...cssClass] : [cssClass];
  return [...list, 'tq-alert'];
}
