/*
 * Checks who gets a press of the hardware back button while the privacy modal is open. Each test
 * builds the modal's class against a stubbed PrivacyService, opens competing back layers at chosen
 * priorities, fires a press and then compares the layers' press counts with the calls to the
 * dismiss spy. The modal listens at 99.5, so menus (99) rank below it and overlays (100) above it.
 */
import { TestBed } from '@angular/core/testing';
import {
  MENU_BACK_BUTTON_PRIORITY,
  OVERLAY_BACK_BUTTON_PRIORITY,
} from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { BehaviorSubject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { IN_APP_BROWSER } from '../../shell/device/in-app-browser';
import {
  fireDocumentBackButton,
  openIonicBackLayer,
  startIonicHardwareBack,
} from '../../shell/navigation/hardware-back.testing';
import { PAGE_BACK_PRIORITY } from '../../shell/navigation/hardware-back.service';
import { flushPromises } from '../../shell/popups/popups.testing';
import { AdsService } from '../ads/ads.service';
import { PrivacyModalComponent } from './privacy-modal.component';
import { PrivacyService } from './privacy.service';

startIonicHardwareBack();

describe('PrivacyModalComponent and the back button', () => {
  let closeAllowed: BehaviorSubject<boolean>;
  let dismissPrivacyModal: ReturnType<typeof vi.fn>;
  const layers: ReturnType<typeof openIonicBackLayer>[] = [];

  // The component reads closeAllowed and subscribes to the back button in its constructor, so the
  // subject, the spy and the providers must exist before it is created.
  function openModal(allowed: boolean) {
    closeAllowed = new BehaviorSubject(allowed);
    dismissPrivacyModal = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: PrivacyService, useValue: { closeAllowed, dismissPrivacyModal } },
        { provide: AdsService, useValue: {} },
        { provide: IN_APP_BROWSER, useValue: () => Promise.resolve() },
      ],
    });
    // The modal's logic, without rendering the UI kit's elements.
    TestBed.runInInjectionContext(() => new PrivacyModalComponent());
  }

  /** A layer of Ionic's (or the app's page handling) that takes the press when nothing above it does. */
  function layer(priority: number) {
    const opened = openIonicBackLayer(priority);
    layers.push(opened);
    return opened;
  }

  async function pressBack() {
    fireDocumentBackButton();
    await flushPromises();
  }

  afterEach(() => {
    // splice(0) empties the shared array while handing over its layers, so the next test starts
    // with none.
    for (const opened of layers.splice(0)) opened.remove();
    TestBed.resetTestingModule();
  });

  it('closes the modal once it may be closed, and the menu and page under it take nothing', async () => {
    openModal(false);
    const [menu, page] = [layer(MENU_BACK_BUTTON_PRIORITY), layer(PAGE_BACK_PRIORITY)];
    await pressBack();
    expect(dismissPrivacyModal).not.toHaveBeenCalled();
    // The signal made by toSignal takes the new value synchronously, so the next press already
    // sees true.
    closeAllowed.next(true);
    await pressBack();
    expect(dismissPrivacyModal).toHaveBeenCalledOnce();
    // The counts cover both presses: the first closed nothing, yet must not fall through to the
    // menu or page.
    expect([menu.presses, page.presses]).toEqual([0, 0]);
  });

  it('leaves the press to an overlay over the modal', async () => {
    // Closing is allowed here, so only the overlay's higher priority can keep the modal from being
    // dismissed.
    openModal(true);
    const alert = layer(OVERLAY_BACK_BUTTON_PRIORITY);
    await pressBack();
    expect(alert.presses).toBe(1);
    expect(dismissPrivacyModal).not.toHaveBeenCalled();
  });

  it('lets the press through once the modal is gone', async () => {
    openModal(true);
    // Resetting destroys the injector whose DestroyRef the component used, which runs its
    // unsubscribe callback.
    TestBed.resetTestingModule();
    const page = layer(PAGE_BACK_PRIORITY);
    await pressBack();
    expect(page.presses).toBe(1);
    expect(dismissPrivacyModal).not.toHaveBeenCalled();
  });
});
