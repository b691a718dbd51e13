/*
 * Drives the popup manager against recording fakes instead of real overlays and checks what it
 * creates, presents and closes. The fake controllers keep each overlay with its options in
 * creation order, so a test can compare `created` (shown so far) with `open` (not dismissed yet).
 * A fake catalogue supplies the alert options and sends answers back through the stream the
 * service attaches. Bookkeeping in the service is partly cleared in promise callbacks after an
 * overlay closes, so several tests flush promises before they check the state or open the same id
 * again.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';
import type { Subject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { ALERT_CATALOGUE_LOADER, AlertCatalogue } from './alert-catalogue';
import { AlertId, AlertInteraction, AppRateChoice, ModalId } from './alert-id';
import { PopupManagerService } from './popup-manager.service';
import { FakeOverlayController, flushPromises, provideEnglishTranslations } from './popups.testing';

@Component({ selector: 'app-test-modal-page', template: '' })
class ModalPage {}

/**
 * Narrows the recorded options to the fields the assertions read; `cssClass` is a plain array here
 * because the service turns a single class or none into a list.
 */
type Options = Record<string, unknown> & {
  header?: string;
  message?: string;
  cssClass?: string[];
  buttons?: { handler?: () => void }[];
};

/** A catalogue whose alerts are headed by their id; the rate prompt has a class and a "Later" button. */
class FakeCatalogue implements AlertCatalogue {
  /**
   * Stays undefined until the service calls `attach`, hence the optional call in the button
   * handler.
   */
  private interactions: Subject<AlertInteraction> | undefined;
  private readonly data = new Map<AlertId, unknown>();

  attach(interactions: Subject<AlertInteraction>): void {
    this.interactions = interactions;
  }

  setAlertData(alertId: AlertId, data: unknown): void {
    this.data.set(alertId, data);
  }

  /**
   * Yields once before it answers, so the request is still pending across an await, as with texts
   * looked up asynchronously. Except for the rate prompt, the stored data comes back as JSON in
   * the message: `{ reason: 'x' }` gives `{"reason":"x"}`, and a request without data gives
   * `null`.
   */
  async getAlertOptions(alertId: AlertId): Promise<AlertOptions> {
    await Promise.resolve();
    const later = () => this.interactions?.next({ alertId: AlertId.AppRate, data: AppRateChoice.Later });
    return alertId === AlertId.AppRate
      ? { header: alertId, cssClass: 'app-rate-alert', buttons: [{ text: 'Later', handler: later }] }
      : { header: alertId, message: JSON.stringify(this.data.get(alertId) ?? null) };
  }
}

describe('PopupManagerService', () => {
  let popups: PopupManagerService;
  let alerts: FakeOverlayController<Options>;
  let modals: FakeOverlayController<Options>;

  // Fresh fakes for each test, so counts in `created` start at zero. `FakeCatalogue` is listed as
  // a provider of its own because the loader yields only the class, which the service then
  // resolves through the injector.
  beforeEach(() => {
    alerts = new FakeOverlayController();
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        provideEnglishTranslations(),
        FakeCatalogue,
        { provide: ALERT_CATALOGUE_LOADER, useValue: () => Promise.resolve(FakeCatalogue) },
        { provide: AlertController, useValue: alerts },
        { provide: ModalController, useValue: modals },
        { provide: ToastController, useValue: new FakeOverlayController() },
      ],
    });
    popups = TestBed.inject(PopupManagerService);
  });

  describe('alerts', () => {
    it.each(Object.values(AlertId))(
      'shows %s with the "tq-alert" class and marks it active once on screen',
      async (id) => {
        await popups.requestAlert(id);
        expect(alerts.created).toHaveLength(1);
        const [alert] = alerts.created;
        expect(alert.presented).toBe(true);
        expect(alert.options.header).toBe(id);
        // The service appends its class after the catalogue's, so the last entry is checked: the
        // rate prompt has two classes, the other alerts one.
        expect(alert.options.cssClass?.at(-1)).toBe('tq-alert');
        expect(popups.isAlertActive(id)).toBe(true);
      },
    );

    it('keeps the catalogue\'s own class beside "tq-alert"', async () => {
      await popups.requestAlert(AlertId.AppRate);
      expect(alerts.created[0].options.cssClass).toEqual(['app-rate-alert', 'tq-alert']);
    });

    it('hands the catalogue the data of the request before it builds the alert', async () => {
      await popups.requestAlert(AlertId.CanNotPlayAnyAudioFilesAskForOther, { reason: 'x' });
      // The message would read `null` if the options were built before the data was stored.
      expect(alerts.created[0].options.message).toBe('{"reason":"x"}');
    });

    it('leaves one alert when the same id is asked twice while it is on screen', async () => {
      await popups.requestAlert(AlertId.AppRate);
      await popups.requestAlert(AlertId.AppRate);
      expect(alerts.created).toHaveLength(1);
    });

    it('leaves one alert when the same id is asked twice before the first is on screen', async () => {
      // Holding the first alert in `present` keeps its id pending but not active, so the second
      // request has to be turned away by the pending set alone.
      alerts.holdNextPresent = true;
      const first = popups.requestAlert(AlertId.AppRate);
      const second = popups.requestAlert(AlertId.AppRate);
      // The alert must exist and be waiting in `present` before it can be released; releasing
      // earlier would find nothing to finish.
      await flushPromises();
      alerts.created[0].finishPresenting();
      await Promise.all([first, second]);
      expect(alerts.open).toHaveLength(1);
      expect(alerts.created).toHaveLength(1);
    });

    it('shows the alert again once the first has closed, and different ids side by side', async () => {
      await popups.requestAlert(AlertId.AppRate);
      await popups.requestAlert(AlertId.WebViewTooOld);
      expect(alerts.open).toHaveLength(2);
      await popups.dismissAlert(AlertId.AppRate);
      // The id is freed in the `onDidDismiss` callback, which has to run before the id can be
      // requested again.
      await flushPromises(2);
      expect(popups.isAlertActive(AlertId.AppRate)).toBe(false);
      await popups.requestAlert(AlertId.AppRate);
      // Three created in total: the rate prompt, the web-engine alert and the rate prompt again;
      // the first one is closed, so two remain open.
      expect(alerts.created).toHaveLength(3);
      expect(alerts.open).toHaveLength(2);
    });

    // Calling with options directly skips the duplicate check of `requestAlert`, so the second
    // call replaces the alert instead of being dropped. The id must stay active afterwards: the
    // late close callback of the first alert may remove only its own element.
    it('closes the alert on screen first when options are shown under its id', async () => {
      await popups.requestAlertWithAlertOptions(AlertId.AppRate, { header: 'one' });
      await popups.requestAlertWithAlertOptions(AlertId.AppRate, { header: 'two' });
      expect(alerts.created.map((alert) => [alert.options.header, alert.dismissed])).toEqual([
        ['one', true],
        ['two', false],
      ]);
      expect(popups.isAlertActive(AlertId.AppRate)).toBe(true);
    });

    it('sends the answer of a button as an interaction of its id', async () => {
      const seen: AlertInteraction[] = [];
      // Subscribed before the button is pressed, since a plain `Subject` does not replay earlier
      // answers.
      popups.alertInteraction.subscribe((interaction) => seen.push(interaction));
      await popups.requestAlert(AlertId.AppRate);
      alerts.created[0].options.buttons?.[0].handler?.();
      expect(seen).toEqual([{ alertId: AlertId.AppRate, data: AppRateChoice.Later }]);
    });

    it('closes every alert at once, and only warns for an alert that is not on screen', async () => {
      await popups.requestAlert(AlertId.AppRate);
      await popups.requestAlert(AlertId.AppRestartedForBluetoothBug);
      // No alert of this id is open, so the call must resolve without throwing and leave the other
      // two alone.
      await popups.dismissAlert(AlertId.WebViewTooOld);
      await popups.dismissAllAlerts();
      expect(alerts.open).toHaveLength(0);
    });
  });

  describe("alerts of the caller's own texts", () => {
    // Returns a promise that settles only when the alert closes, so the tests keep it unawaited
    // and flush until the alert is on screen.
    const ask = () =>
      popups.askWithAlert({
        header: 'Delete?',
        message: 'All <img src=x onerror="window.ran=1"> & more',
        cssClass: 'own-alert',
        buttons: [{ text: 'Delete', role: 'destructive' }],
      });

    it('shows the message as text, beside "tq-alert", and resolves with the role it closed with', async () => {
      const answer = ask();
      await flushPromises();
      const [alert] = alerts.created;
      expect(alert.presented).toBe(true);
      expect(alert.options.cssClass).toEqual(['own-alert', 'tq-alert']);
      // Parsing the message as markup must give back the original text and no child element, which
      // shows that the `img` tag was escaped rather than built.
      const box = document.createElement('div');
      box.innerHTML = String(alert.options.message);
      expect([box.textContent, box.children.length]).toEqual(['All <img src=x onerror="window.ran=1"> & more', 0]);
      await alert.dismiss(undefined, 'destructive');
      await expect(answer).resolves.toBe('destructive');
    });

    it('is closed by closing every alert, with no role, and with the catalogue alerts', async () => {
      const answer = ask();
      await popups.requestAlert(AlertId.AppRate);
      await flushPromises();
      expect(alerts.open).toHaveLength(2);
      await popups.dismissAllAlerts();
      expect(alerts.open).toHaveLength(0);
      // `dismissAllAlerts` passes no role, so the caller can tell this close from a pressed
      // button.
      await expect(answer).resolves.toBeUndefined();
    });
  });

  describe('modals', () => {
    it('opens a page without backdrop dismissal and refuses a second request of the id at once', async () => {
      // Not awaited: the id is taken synchronously, before the modal is created, so the next call
      // already finds it in use.
      const first = popups.requestModal(ModalId.PrivacyModal, ModalPage, { x: 1 });
      await popups.requestModal(ModalId.PrivacyModal, ModalPage);
      await first;
      expect(modals.created).toHaveLength(1);
      // `toEqual` ignores the `cssClass` key, which is present but undefined.
      expect(modals.created[0].options).toEqual({
        component: ModalPage,
        componentProps: { x: 1 },
        backdropDismiss: false,
      });
      expect(modals.created[0].presented).toBe(true);
    });

    it('closes by id through dismiss, and may open again afterwards', async () => {
      await popups.requestModal(ModalId.PrivacyModal, ModalPage);
      await popups.dismiss(ModalId.PrivacyModal);
      await flushPromises(2);
      expect(modals.open).toHaveLength(0);
      // With the modal gone this only warns, and it must not block the reopening below, which
      // passes the id as its text.
      await popups.dismissModal(ModalId.PrivacyModal);
      await popups.requestModal('PrivacyModal', ModalPage);
      expect(modals.created).toHaveLength(2);
    });

    it('dismissAll closes alerts and modals', async () => {
      await popups.requestAlert(AlertId.AppRate);
      await popups.requestModal(ModalId.PrivacyModal, ModalPage);
      await popups.dismissAll();
      expect([alerts.open.length, modals.open.length]).toEqual([0, 0]);
    });
  });

  // `askWithAlert` is voided because awaiting it would wait for a close that comes only later in
  // the test.
  it.each([
    ['a catalogue alert', () => popups.requestAlert(AlertId.AppRate)],
    ["an alert of the caller's texts", () => void popups.askWithAlert({ header: 'Sure?' })],
    ['a modal', () => popups.requestModal(ModalId.PrivacyModal, ModalPage)],
  ])('tells that a popup is on screen while %s is open', async (_kind, open) => {
    expect(popups.hasOpenPopup()).toBe(false);
    await open();
    await flushPromises();
    expect(popups.hasOpenPopup()).toBe(true);
    await popups.dismissAll();
    // Lets the close callbacks empty the service's records, which `hasOpenPopup` reads.
    await flushPromises(2);
    expect(popups.hasOpenPopup()).toBe(false);
  });
});
