/*
 * Checks what a press of the phone's back button does: go Home, leave the app, or give way to a
 * menu, overlay or popup. A fake App plugin delivers the press, while navigation, the address and
 * the popup state are stubs. Each test calls create first, since that builds the fake and starts
 * the service listening, then sends presses through the outer pressBack and looks at which of
 * navigateRoot and exitApp was called.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import {
  MENU_BACK_BUTTON_PRIORITY,
  OVERLAY_BACK_BUTTON_PRIORITY,
} from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { APP_PLUGIN } from '../device/capacitor-plugins.tokens';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { PopupManagerService } from '../popups/popup-manager.service';
import { flushPromises } from '../popups/popups.testing';
import { HardwareBackService } from './hardware-back.service';
import { fireDocumentBackButton, openIonicBackLayer, startIonicHardwareBack } from './hardware-back.testing';
import { NavigationService } from './navigation.service';
import { PageIds } from './page-info';

/**
 * The App plugin as its Android side behaves: without a "backButton" listener a press only steps
 * back in the web view's history; with one, the listener is called and then the document's
 * "backbutton" event is fired.
 */
class FakeAppPlugin {
  /**
   * While this is empty, a press counts as a step back in the web view.
   */
  readonly listeners: ((data: { canGoBack: boolean }) => void)[] = [];
  readonly webViewBackSteps: number[] = [];
  readonly exitApp = vi.fn(() => Promise.resolve());

  addListener(event: string, listener: (data: { canGoBack: boolean }) => void) {
    if (event !== 'backButton') throw new Error('unexpected event ' + event);
    this.listeners.push(listener);
    return Promise.resolve({
      remove: () => {
        this.listeners.splice(this.listeners.indexOf(listener), 1);
        return Promise.resolve();
      },
    });
  }

  pressBack(): void {
    if (this.listeners.length === 0) {
      this.webViewBackSteps.push(1);
      return;
    }
    for (const listener of this.listeners) listener({ canGoBack: false });
    // Ionic answers this document event by running the registered back handler with the highest
    // priority, which is how an open menu or overlay gets the press first.
    fireDocumentBackButton();
  }
}

// Called once as the file loads and not in create, so all the tests share one start.
startIonicHardwareBack();

describe('HardwareBackService', () => {
  let app: FakeAppPlugin;
  let navigateRoot: ReturnType<typeof vi.fn>;
  // The popup stub reads this at the moment of the press. Because create resets it to false, a
  // test has to set it after calling create.
  let popupOpen: boolean;

  // Without options the test runs as on the phone, started at the root address.
  function create(options: { native?: boolean; path?: string } = {}) {
    app = new FakeAppPlugin();
    navigateRoot = vi.fn(() => Promise.resolve(true));
    popupOpen = false;
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: IS_NATIVE_PLATFORM, useValue: options.native ?? true },
        { provide: APP_PLUGIN, useValue: app },
        { provide: Location, useValue: { path: () => options.path ?? '' } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: PopupManagerService, useValue: { hasOpenPopup: () => popupOpen } },
      ],
    });
    TestBed.inject(HardwareBackService).listen();
    return TestBed.inject(NavigationService);
  }

  // The first flush lets the listener registration finish; a press before that would find no
  // listener and count as a web view step. The second lets the asynchronous handling of the press
  // finish before the test checks it.
  async function pressBack(): Promise<void> {
    await flushPromises();
    app.pressBack();
    await flushPromises(3);
  }

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['a training', '/trainings/Equalization'],
    ['About', '/about'],
    ['Progress', '/progress'],
  ])('goes from %s to Home', async (_page, path) => {
    const navigation = create({ path });
    await pressBack();
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
    expect(navigation.currentPageNow?.enumName).toBe(PageIds.Home);
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['after a start at the root address', ''],
    ['after a reload at Home', '/home'],
  ])('leaves the app from Home %s', async (_when, path) => {
    create({ path });
    await pressBack();
    expect(app.exitApp).toHaveBeenCalledOnce();
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // The stubbed address stays '/help' for both presses, so the exit at the second one depends on
  // the page recorded when the first went Home.
  it('leaves the app at the second press after going Home', async () => {
    create({ path: '/help' });
    await pressBack();
    await pressBack();
    expect(navigateRoot).toHaveBeenCalledOnce();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });

  it.each([
    ['an open menu', MENU_BACK_BUTTON_PRIORITY],
    ['a dismissable overlay', OVERLAY_BACK_BUTTON_PRIORITY],
  ])('lets %s close first, and the page stays', async (_layer, priority) => {
    create({ path: '/about' });
    const layer = openIonicBackLayer(priority);
    try {
      await pressBack();
      expect(layer.presses).toBe(1);
      expect([navigateRoot.mock.calls.length, app.exitApp.mock.calls.length]).toEqual([0, 0]);
    } finally {
      // Removed even when an expectation fails, so the layer cannot take presses in later tests.
      // With it gone, the next press reaches the page's own handling.
      layer.remove();
    }
    await pressBack();
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/home');
  });

  // Both addresses matter: without the popup, '/about' would go Home and '/home' would leave the
  // app, so each of the two calls is shown to be held back.
  it.each([['/about'], ['/home']])(
    'keeps the page and the app under a popup that back does not close, on %s',
    async (path) => {
      create({ path });
      popupOpen = true;
      await pressBack();
      expect([navigateRoot.mock.calls.length, app.exitApp.mock.calls.length]).toEqual([0, 0]);
    },
  );

  it('leaves the back button to the web view outside the phone', async () => {
    create({ native: false, path: '/about' });
    await pressBack();
    // The single 1 is the fake's record of one press that found no listener, so the service
    // registered none.
    expect(app.webViewBackSteps).toEqual([1]);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('hands the back button back when the app is torn down', async () => {
    create({ path: '/about' });
    await flushPromises();
    expect(app.listeners).toHaveLength(1);
    // Holds on to this test's plugin so that its listeners can be counted after the reset. The
    // flush that follows gives an asynchronous removal time to run.
    const fake = app;
    TestBed.resetTestingModule();
    await flushPromises();
    expect(fake.listeners).toHaveLength(0);
  });
});
