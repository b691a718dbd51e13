/*
 * Runs the start-up of StatusService against fakes and checks the web engine version, the alert
 * about it, the portrait lock and the native toasts. The helper start builds a new test module,
 * prepares the language, subscribes to the too-old flag and then awaits init. Tests read what the
 * fakes recorded, or send an alert choice through the interactions subject and wait a timer turn.
 * Handing the same storage to a second start plays an app restart.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Subject, of } from 'rxjs';
import { linesOf } from '../../audio/restart/restart.testing';
import { DeviceInfoService } from '../../shell/device/device-info.service';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { BLOCKING_MESSAGE_BOX, IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { AlertId, AlertInteraction, AlertOptionIds, UpdateNeededChoice } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { provideEnglishTranslations } from '../../shell/popups/popups.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { LanguageKeys } from '../../training/language-keys';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../logging/logging.testing';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { IS_TABLET_QUERY, SCREEN_ORIENTATION_PLUGIN } from './status-platform.tokens';
import { STATUS_INIT_FAILURE_MESSAGE, StatusService } from './status.service';
import { LanguageService } from '../../shell/options/language.service';

describe('StatusService', () => {
  let storage: MemoryStorage;
  let interactions: Subject<AlertInteraction>;
  let alerts: AlertId[];
  let openedStorePages: string[];
  let locks: unknown[];
  let messageBoxes: string[];
  let toasts: unknown[];
  let console: RecordingConsole;

  interface Setup {
    version?: string;
    stored?: Record<string, unknown>;
    native?: boolean;
    tablet?: boolean;
    lockFailure?: Error;
    storage?: MemoryStorage;
  }

  // Without options this is a browser on a phone-sized device with a recent engine and empty
  // storage. A missing version becomes a stream that completes without a value. Every recording
  // array is replaced, so assertions after a second start concern that start alone.
  async function start({
    version = '120.0.6099.43',
    stored = {},
    native = false,
    tablet = false,
    lockFailure,
    storage: kept,
  }: Setup = {}) {
    TestBed.resetTestingModule();
    // A storage passed in wins, and the stored values are then ignored.
    storage = kept ?? new MemoryStorage(stored);
    interactions = new Subject();
    alerts = [];
    openedStorePages = [];
    locks = [];
    messageBoxes = [];
    toasts = [];
    console = new RecordingConsole();
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        provideEnglishTranslations(),
        { provide: StorageService, useValue: storage },
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: IS_TABLET_QUERY, useValue: () => tablet },
        {
          provide: SCREEN_ORIENTATION_PLUGIN,
          useValue: {
            lock: (options: unknown) => {
              // A failing lock is not recorded, so locks lists successful calls only.
              if (lockFailure) return Promise.reject(lockFailure);
              locks.push(options);
              return Promise.resolve();
            },
          },
        },
        { provide: BLOCKING_MESSAGE_BOX, useValue: (text: string) => messageBoxes.push(text) },
        { provide: DeviceInfoService, useValue: { webEngineVersion: version ? of(version) : EMPTY } },
        {
          provide: STORE_PAGE_OPENER,
          useValue: (packageId: string) => {
            openedStorePages.push(packageId);
            return Promise.resolve();
          },
        },
        {
          provide: NativePluginsService,
          useValue: {
            getToast: () => ({
              show: (options: unknown) => {
                toasts.push(options);
                return Promise.resolve();
              },
            }),
          },
        },
        {
          provide: PopupManagerService,
          useValue: {
            alertInteraction: interactions.asObservable(),
            // Resolves at once, without waiting for a choice; the user's answer comes separately,
            // through interactions.
            requestAlert: (id: AlertId) => {
              alerts.push(id);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // A translated toast waits for the app's language, so the language is prepared before the
    // service is used.
    await TestBed.inject(LanguageService).init();
    const service = TestBed.inject(StatusService);
    const tooOld: boolean[] = [];
    // Subscribed before init, so the list holds the starting false as well as a later change: an
    // old engine gives [false, true].
    service.webviewIsTooOld.subscribe((value) => tooOld.push(value));
    const result = await service.init();
    return { service, tooOld, result };
  }

  // Lets the promise chains set off by an interaction finish before the test looks at their
  // effects.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const log = () => linesOf(console, 'StatusService');
  const answer = async (data: UpdateNeededChoice) => {
    // A plain Subject keeps nothing for later subscribers, so an answer counts only if the service
    // is already listening, that is, after start.
    interactions.next({ alertId: AlertId.WebViewTooOld, data });
    await settle();
  };

  // The limit lies between majors 62 and 63: 62.0.3202.84 raises the flag and the alert,
  // 63.0.3239.111 neither. Init completes with true in every row, so an old engine does not stop
  // the start-up.
  it.each([
    ['62.0.3202.84', [false, true], [AlertId.WebViewTooOld]],
    ['38.0.2125.102', [false, true], [AlertId.WebViewTooOld]],
    ['63.0.3239.111', [false], []],
    ['120.0.6099.43', [false], []],
    ['', [false], []],
  ])(
    'web engine "%s": webviewIsTooOld goes %j and the alerts are %j',
    async (version, expectedTooOld, expectedAlerts) => {
      const { tooOld, result } = await start({ version });
      expect(result).toBe(true);
      expect(tooOld).toEqual(expectedTooOld);
      expect(alerts).toEqual(expectedAlerts);
    },
  );

  it('logs the major version and why it is too old', async () => {
    await start({ version: '62.0.3202.84' });
    // Other log lines may stand between these, and their order is not checked.
    expect(log()).toEqual(
      expect.arrayContaining([
        'StatusService.init()!',
        'chromeVersion.major : 62',
        'this version of chrome is too old: 62. Wanted 63',
      ]),
    );
  });

  it('still reports an old engine on Home but shows no alert once the user opted out', async () => {
    // The opt-out silences only the alert; the flag still turns true.
    const { tooOld } = await start({ version: '62.0.0.0', stored: { [StorageKeys.PreventWebviewAlert]: true } });
    expect(tooOld).toEqual([false, true]);
    expect(alerts).toEqual([]);
    expect(log()).toContain('We will not present the webview Alert because the user does not want to be bother');
  });

  it('"Do not check this anymore." stores the opt-out, so the next start shows no alert', async () => {
    const { service } = await start({ version: '62.0.0.0' });
    await answer(UpdateNeededChoice.StopCheckingWebview);
    expect(storage.values.get(StorageKeys.PreventWebviewAlert)).toBe(true);
    expect(service.preventWebviewAlert).toBe(true);
    expect(log()).toContain('WebView too old alert interaction data: StopCheckingWebview');

    // The argument is read before start reassigns the variable, so the second run gets the storage
    // that already holds the opt-out.
    const next = await start({ version: '62.0.0.0', storage });
    expect(next.tooOld).toEqual([false, true]);
    expect(alerts).toEqual([]);
  });

  it('"I will try without it" changes nothing, so the alert comes again at the next start', async () => {
    await start({ version: '62.0.0.0' });
    await answer(UpdateNeededChoice.None);
    expect(log()).toContain('The user does not want to open the store!');
    // Asks for the key itself, so even a stored false would fail the test.
    expect(storage.values.has(StorageKeys.PreventWebviewAlert)).toBe(false);
    expect(openedStorePages).toEqual([]);
    await start({ version: '62.0.0.0', storage });
    // One entry, not two, because start emptied the list before the second run.
    expect(alerts).toEqual([AlertId.WebViewTooOld]);
  });

  it.each([
    [UpdateNeededChoice.UpdateWebView, 'com.google.android.webview'],
    [UpdateNeededChoice.UpdateChrome, 'com.android.chrome'],
  ])('%s opens the store page of %s', async (choice, packageId) => {
    await start({ version: '62.0.0.0' });
    await answer(choice);
    expect(openedStorePages).toEqual([packageId]);
  });

  it('does nothing for its alert when the first interaction after the request belongs to another alert', async () => {
    await start({ version: '62.0.0.0' });
    // This foreign interaction uses up the service's single wait, so the matching answer on the
    // next line opens no store page.
    interactions.next({ alertId: AlertId.AppRestartedForBluetoothBug, data: AlertOptionIds.RememberMeNextTime });
    await answer(UpdateNeededChoice.UpdateChrome);
    expect(openedStorePages).toEqual([]);
  });

  // Only the native phone is locked; being a tablet or running in a browser is each enough to
  // leave the orientation alone.
  it.each([
    ['a phone in the installed app', true, false, [{ orientation: 'portrait' }]],
    ['a tablet in the installed app', true, true, []],
    ['a browser', false, false, []],
  ])('locks %s to portrait: %j', async (_, native, tablet, expected) => {
    await start({ native, tablet });
    expect(locks).toEqual(expected);
    // Ties the log line to the lock: it must be present where a lock is expected and absent
    // elsewhere.
    expect(log().includes('looking into landscape for mobile')).toBe(expected.length > 0);
  });

  it('shows the bilingual message box and completes with false when the orientation lock fails', async () => {
    // Needs the native phone case, since elsewhere no lock is tried and nothing could fail. Init
    // must resolve with false; a rejection would escape from start and fail the test.
    const { result } = await start({ native: true, lockFailure: new Error('not available') });
    expect(result).toBe(false);
    expect(messageBoxes).toEqual([STATUS_INIT_FAILURE_MESSAGE]);
    expect(STATUS_INIT_FAILURE_MESSAGE).toBe(
      'There was a problem initializing the app, please clear all data and reinstall it.\n\n' +
        'Hubo un problema inicializando la aplicación, por favor borre todos los datos y vuelva a instalarla',
    );
  });

  it('logs a failed check and completes the start-up with true', async () => {
    const failing = new MemoryStorage();
    // Replaces the method on this one instance, so each read through get rejects while other tests
    // keep a working storage.
    failing.get = () => Promise.reject(new Error('storage broke'));
    const { result, tooOld } = await start({ version: '62.0.0.0', storage: failing });
    expect(result).toBe(true);
    // The same old engine gives [false, true] with working storage, so the single false shows that
    // a failed check leaves the flag unraised. Unlike a failed lock, it brings up no message box.
    expect(tooOld).toEqual([false]);
    expect(log()).toContain('THERE WAS A PROBLEM CHECKING THE CHROME WEBVIEW VERSION');
    expect(messageBoxes).toEqual([]);
  });

  it('shows a translated native toast, long and centred unless told otherwise, and logs its text', async () => {
    const { service } = await start();
    await service.showNativeToast(LanguageKeys.NATIVE_TOASTS.BE_CAREFUL);
    // Overrides the duration alone; the position keeps its default, as the second expected toast
    // shows.
    await service.showNativeToast(LanguageKeys.NATIVE_TOASTS.WHEN_NO_HEADSET, 'short');
    const careful = 'Remember! the use of headsets for prolonged times and high volumes can damage your ears.';
    expect(toasts).toEqual([
      { text: careful, duration: 'long', position: 'center' },
      {
        text: expect.stringContaining('There is no Headset detected.') as string,
        duration: 'short',
        position: 'center',
      },
    ]);
    expect(log()).toContain('nativeToast text:' + careful);
  });
});
