import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Subject, take, toArray } from 'rxjs';
import type { ConnectionStatus } from '@capacitor/network';
import { ADS_PLUGIN } from './ads-facility';
import { APP_PLUGIN, NETWORK_PLUGIN, SPLASH_SCREEN_PLUGIN } from './capacitor-plugins.tokens';
import { NativePluginsService } from './native-plugins.service';
import { IS_AUTOMATED_BROWSER, IS_NATIVE_PLATFORM } from './platform.tokens';

/** Network plugin stand-in whose change events the test sends. */
function fakeNetwork(status: ConnectionStatus) {
  const changes = new Subject<ConnectionStatus>();
  return {
    changes,
    getStatus: vi.fn(async () => ({ ...status })),
    addListener: vi.fn(async (_event: string, listener: (s: ConnectionStatus) => void) => {
      const subscription = changes.subscribe(listener);
      return { remove: async () => subscription.unsubscribe() };
    }),
  };
}

describe('NativePluginsService', () => {
  const realApp = { getInfo: vi.fn(async () => ({ name: 'Tonquill', id: 'app.id', build: '7', version: '1.0' })) };
  const realAds = { initialize: vi.fn() };
  const realSplashScreen = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };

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
      ],
    });
    return { service: TestBed.inject(NativePluginsService), network };
  }

  it('answers app information with the web substitute outside the phone', async () => {
    expect(await create({ native: false }).service.app.getInfo()).toEqual({
      name: 'web mock',
      id: 'id mock',
      build: 'build id',
      version: 'version',
    });
    TestBed.resetTestingModule();
    expect((await create({ native: true }).service.app.getInfo()).name).toBe('Tonquill');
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
    await Promise.resolve();
    network.changes.next({ connected: false, connectionType: 'none' });
    const seen = firstValueFrom(service.connectionStatus.pipe(take(3), toArray()));
    await Promise.resolve();
    network.changes.next({ connected: false, connectionType: 'none' });
    network.changes.next({ connected: true, connectionType: 'cellular' });
    expect(await seen).toEqual([
      { connected: true, connectionType: 'wifi' },
      { connected: false, connectionType: 'none' },
      { connected: true, connectionType: 'cellular' },
    ]);
    expect(network.addListener).toHaveBeenCalledTimes(1);
  });

  it('gives the real ad SDK on the phone and a logging substitute elsewhere', async () => {
    expect(create({ native: true }).service.getAds()).toBe(realAds);
    TestBed.resetTestingModule();
    const ads = create({ native: false }).service.getAds();
    expect(await ads.requestConsentInfo()).toMatchObject({ status: 'OBTAINED', isConsentFormAvailable: false });
    expect(await ads.trackingAuthorizationStatus()).toEqual({ status: 'authorized' });
    expect(Number((await ads.prepareInterstitial({ adId: 'x' })).adUnitId)).toBeGreaterThan(0);
  });
});
