/*
 * Runs the service against fake plugins, once as on the phone and once as in a browser, to check
 * which implementation each facility hands out. The platform tokens decide the choice while the
 * service is being built, so every test sets its options through create before it asks for
 * anything. The connection tests also push events through a fake network plugin, where the order
 * of microtasks decides what a subscriber sees.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject, take, toArray } from 'rxjs';
import type { ConnectionStatus } from '@capacitor/network';
import packageManifest from '../../../../package.json';
import { deployment } from '../../../environments/deployment';
import { ToastPresenterService } from '../popups/toast-presenter.service';
import { ADS_PLUGIN } from './ads-facility';
import { APP_PLUGIN, NETWORK_PLUGIN, SPLASH_SCREEN_PLUGIN, TOAST_PLUGIN } from './capacitor-plugins.tokens';
import { NativePluginsService } from './native-plugins.service';
import { IS_AUTOMATED_BROWSER, IS_NATIVE_PLATFORM } from './platform.tokens';

/** Network plugin stand-in whose change events the test sends. */
function fakeNetwork(status: ConnectionStatus) {
  // A plain Subject keeps nothing: a change sent before the service has registered its listener is
  // lost.
  const changes = new Subject<ConnectionStatus>();
  return {
    changes,
    getStatus: vi.fn(() => Promise.resolve({ ...status })),
    addListener: vi.fn((_event: string, listener: (s: ConnectionStatus) => void) => {
      const subscription = changes.subscribe(listener);
      return Promise.resolve({
        remove: () => {
          subscription.unsubscribe();
          return Promise.resolve();
        },
      });
    }),
  };
}

describe('NativePluginsService', () => {
  const realApp = {
    getInfo: vi.fn(() => Promise.resolve({ name: 'Tonquill', id: 'app.id', build: '7', version: '1.0' })),
  };
  const realAds = { initialize: vi.fn() };
  const realSplashScreen = { show: vi.fn(() => Promise.resolve()), hide: vi.fn(() => Promise.resolve()) };
  const realToast = { show: vi.fn(() => Promise.resolve()) };
  const presenter = { showToastInTurn: vi.fn(() => Promise.resolve()) };

  // The fakes are shared by all tests, so recorded calls are wiped before each one; their
  // implementations stay.
  beforeEach(() => vi.clearAllMocks());

  // Can be called again within a test only after TestBed.resetTestingModule, because a module that
  // has already injected something refuses new configuration. The default network is disconnected,
  // so a test that expects wifi without passing a network proves that the fake was not asked.
  function create(options: { native: boolean; automated?: boolean; network?: ReturnType<typeof fakeNetwork> }) {
    const network = options.network ?? fakeNetwork({ connected: false, connectionType: 'none' });
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE_PLATFORM, useValue: options.native },
        { provide: IS_AUTOMATED_BROWSER, useValue: options.automated ?? false },
        { provide: NETWORK_PLUGIN, useValue: network },
        { provide: APP_PLUGIN, useValue: realApp },
        { provide: ADS_PLUGIN, useValue: realAds },
        { provide: SPLASH_SCREEN_PLUGIN, useValue: realSplashScreen },
        { provide: TOAST_PLUGIN, useValue: realToast },
        { provide: ToastPresenterService, useValue: presenter },
      ],
    });
    return { service: TestBed.inject(NativePluginsService), network };
  }

  it('answers app information outside the phone with the real name, id, version and build number', async () => {
    expect(await create({ native: false }).service.app.getInfo()).toEqual({
      name: 'Tonquill',
      id: deployment.appStoreId,
      build: deployment.buildNumber,
      version: packageManifest.version,
    });
    TestBed.resetTestingModule();
    expect((await create({ native: true }).service.app.getInfo()).name).toBe('Tonquill');
  });

  it.each([
    [
      { duration: 'short', position: 'center' },
      { duration: 2000, position: 'middle' },
    ],
    [
      { duration: 'long', position: 'top' },
      { duration: 3500, position: 'top' },
    ],
    [{}, { duration: 2000, position: 'bottom' }],
  ] as const)('shows a native toast %j in a browser as an app toast %j', async (native, shown) => {
    // Only the presenter is replaced, so the real conversion runs: "short" becomes 2000 ms, "long"
    // 3500 ms and "center" becomes "middle". With neither option given, the toast lasts 2000 ms at
    // the bottom.
    await create({ native: false })
      .service.getToast()
      .show({ text: 'Hello', ...native });
    expect(presenter.showToastInTurn).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'Hello', ...shown }));
    expect(realToast.show).not.toHaveBeenCalled();
  });

  it('shows native toasts through the plugin on the phone', async () => {
    await create({ native: true }).service.getToast().show({ text: 'Hello', duration: 'long' });
    expect(realToast.show).toHaveBeenCalledWith({ text: 'Hello', duration: 'long' });
    expect(presenter.showToastInTurn).not.toHaveBeenCalled();
  });

  it('logs a network listener that cannot be registered and keeps working', async () => {
    const network = fakeNetwork({ connected: true, connectionType: 'wifi' });
    network.addListener.mockRejectedValueOnce(new Error('not available'));
    const { service } = create({ native: false, network });
    // A timer turn runs after all pending microtasks, so the rejected registration has been caught
    // and logged by now. The status query does not depend on that listener and still answers.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await firstValueFrom(service.connectionStatus)).toEqual({ connected: true, connectionType: 'wifi' });
  });

  it('hides the real splash screen on the phone and touches no plugin in a browser', async () => {
    await create({ native: false }).service.getSplashScreen().hide();
    expect(realSplashScreen.hide).not.toHaveBeenCalled();
    TestBed.resetTestingModule();
    await create({ native: true }).service.getSplashScreen().hide();
    expect(realSplashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('reports wifi under a browser automation harness', async () => {
    const { service } = create({ native: false, automated: true });
    expect(await firstValueFrom(service.connectionStatus)).toEqual({ connected: true, connectionType: 'wifi' });
  });

  it('starts with the current status, replays the last event, and publishes only changes', async () => {
    const network = fakeNetwork({ connected: true, connectionType: 'wifi' });
    const { service } = create({ native: true, network });
    // The constructor registers its listener in a microtask. Without this wait the next event
    // would reach a Subject that nobody listens to.
    await Promise.resolve();
    // Sent before anyone subscribes: the service holds it in a replay buffer of one and delivers
    // it after the answer of getStatus.
    network.changes.next({ connected: false, connectionType: 'none' });
    const seen = firstValueFrom(service.connectionStatus.pipe(take(3), toArray()));
    // Lets getStatus answer and the subscriber move on to the buffered event. Otherwise the events
    // below would overwrite the single buffered one, "none" would be lost and take(3) would wait
    // for a third value.
    await Promise.resolve();
    // Equal to the status just published, so it is dropped; let through, it would take the third
    // place instead of "cellular".
    network.changes.next({ connected: false, connectionType: 'none' });
    network.changes.next({ connected: true, connectionType: 'cellular' });
    expect(await seen).toEqual([
      { connected: true, connectionType: 'wifi' },
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
    ]);
    // The one registration comes from the constructor; subscribing to the status adds no other.
    expect(network.addListener).toHaveBeenCalledTimes(1);
  });

  it('gives the real ad SDK on the phone and a logging substitute elsewhere', async () => {
    expect(create({ native: true }).service.getAds()).toBe(realAds);
    TestBed.resetTestingModule();
    const ads = create({ native: false }).service.getAds();
    expect(await ads.requestConsentInfo()).toMatchObject({ status: 'OBTAINED', isConsentFormAvailable: false });
    expect(await ads.trackingAuthorizationStatus()).toEqual({ status: 'authorized' });
    // The substitute names the interstitial after the current time in milliseconds, hence a
    // positive number.
    expect(Number((await ads.prepareInterstitial({ adId: 'x' })).adUnitId)).toBeGreaterThan(0);
  });
});
