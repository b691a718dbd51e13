/*
 * Checks how HeadsetService turns plugin reports and the forced-mode option into a headset state,
 * a Bluetooth flag and toasts. Each test calls `setUp`, which wires the real service to a fake
 * plugin, a fake restart service, memory storage and a recording console, then starts it and hands
 * back arrays that keep filling as values are published. A test sends reports through the plugin
 * and moves the fake clock by hand, because a report takes effect only after 600 ms without
 * another one. Arrays are mostly compared whole, so an extra or repeated value fails a test just
 * as a missing one does.
 */
import { TestBed } from '@angular/core/testing';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { ConfigService } from '../../shell/options/config.service';
import { provideEnglishTranslations } from '../../shell/popups/popups.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { HeadsetStates } from '../../training/training-types';
import { RestartRequesters } from '../restart/restart-request';
import { RestartService } from '../restart/restart.service';
import { FakeRestartService, linesOf } from '../restart/restart.testing';
import { HeadphoneTypes, HeadsetConnectionEvent } from '../../shell/device/headset-connection';
import { FakeHeadsetDetectionPlugin, REPORTS } from './headset.testing';
import { HeadsetService } from './headset.service';
import { LanguageService } from '../../shell/options/language.service';

const { Connected, Disconnected, Forced } = HeadsetStates;
/**
 * The toasts are compared with these two texts word for word, so a change to the English
 * translations has to be made here too.
 */
const BE_CAREFUL = 'Remember! the use of headsets for prolonged times and high volumes can damage your ears.';
const NO_HEADSET = 'There is no Headset detected. Some frequencies will be not available for the training.';

describe('HeadsetService', () => {
  let plugin: FakeHeadsetDetectionPlugin;
  let restart: FakeRestartService;
  let console: RecordingConsole;
  let toasts: { text: string; duration: string; position: string }[];

  // The clock has to be fake before `setUp` runs, since both the delayed options read and the
  // debounce of the service use timers that the tests move by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds the service in the order it depends on: fakes first, then the providers, the language,
  // the subscriptions and `init`. By default it runs as outside the phone, with forced mode off, a
  // working plugin and options that arrive at 0 ms.
  async function setUp({
    native = false,
    forceHeadsetMode = false,
    pluginFailure = undefined as Error | undefined,
    optionsReadMs = 0,
  } = {}) {
    plugin = new FakeHeadsetDetectionPlugin();
    // Set before the service starts, because `init` calls `addListener` once and does not try
    // again.
    plugin.failure = pluginFailure;
    restart = new FakeRestartService();
    console = new RecordingConsole();
    toasts = [];
    const storage = new MemoryStorage({ [StorageKeys.GeneralOptions]: { forceHeadsetMode } });
    // Keeps the original `get`, bound to its storage, so that the replacement below can call it
    // without calling itself.
    const read = storage.get.bind(storage);
    // A device store may take a while to give the general options.
    storage.get = async <T>(key: string) => {
      // Even a delay of 0 goes through a timer, so the general options arrive only when the fake
      // clock is moved. Reads of other keys are not held back.
      if (key === String(StorageKeys.GeneralOptions))
        await new Promise((resolve) => setTimeout(resolve, optionsReadMs));
      return read<T>(key);
    };
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        provideEnglishTranslations(),
        { provide: StorageService, useValue: storage },
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: RestartService, useValue: restart },
        {
          provide: NativePluginsService,
          useValue: {
            // Hands out the same plugin instance at each call, so the reports a test sends reach
            // the listener that the service added.
            getHeadsetDetection: () => plugin,
            getToast: () => ({
              // Records the options instead of showing anything, and resolves at once: the service
              // shows its toasts one after the other, and a promise left open here would hold back
              // the later ones.
              show: (options: never) => {
                toasts.push(options);
                return Promise.resolve();
              },
            }),
          },
        },
      ],
    });
    // Comes before `init`, whose first state may already need a translated toast.
    await TestBed.inject(LanguageService).init();
    const service = TestBed.inject(HeadsetService);
    const states: HeadsetStates[] = [];
    const bluetooth: boolean[] = [];
    // Subscribing before `init` lets the arrays hold the values from the very first one. They are
    // filled in place, so a test sees later values in the array it got from `setUp`.
    service.headsetState$.subscribe((state) => states.push(state));
    service.bluetoothIsConnected$.subscribe((value) => bluetooth.push(value));
    expect(await service.init()).toBe(true);
    // Fires the 0 ms timer of the options read and lets the pending promises finish. With a longer
    // `optionsReadMs` the first state is still missing when `setUp` returns.
    await vi.advanceTimersByTimeAsync(0);
    return { service, states, bluetooth, config: TestBed.inject(ConfigService) };
  }

  // A function rather than a value, so each call reads the toasts shown up to that moment.
  const toastTexts = () => toasts.map((toast) => toast.text);

  // Outside the phone the service itself assumes that nothing is connected, so this state and its
  // toast come without a plugin report.
  it('starts Disconnected outside the phone, with the no-headset toast, and starts the plugin', async () => {
    const { states } = await setUp();
    expect(states).toEqual([Disconnected]);
    expect(toasts).toEqual([{ text: NO_HEADSET, duration: 'short', position: 'center' }]);
    expect(plugin.startCalls).toBe(1);
    expect(linesOf(console, 'HeadsetService')).toContain('nativeToast text:' + NO_HEADSET);
  });

  // Each row holds the forced-mode option, the expected states and the expected toasts. The first
  // row would fail if the service took forced mode as off while waiting: it would see Disconnected
  // and its toast ahead of Forced.
  it.each([
    [true, [Forced], []],
    [false, [Disconnected], [NO_HEADSET]],
  ])(
    'with the general options read late (forced mode %s), starts in its state once they are known',
    async (forceHeadsetMode, expected, texts) => {
      const { states } = await setUp({ forceHeadsetMode, optionsReadMs: 100 });
      // `setUp` moved the clock by 0 ms, so the 100 ms read is still open here and no state may
      // exist yet.
      expect(states).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      expect(states).toEqual(expected);
      expect(toastTexts()).toEqual(texts);
    },
  );

  it('gives a burst of reports under 600 ms apart one change, 600 ms after the last, to its state', async () => {
    const { states, bluetooth } = await setUp();
    plugin.report(REPORTS.wiredHeadphones);
    await vi.advanceTimersByTimeAsync(300);
    plugin.report(REPORTS.nothing);
    await vi.advanceTimersByTimeAsync(300);
    plugin.report(REPORTS.bluetooth);
    // The reports come at 0, 300 and 600 ms, and each restarts the wait, so the change is due at
    // 1200 ms. This step stops at 1199 ms and the next one adds the last millisecond.
    await vi.advanceTimersByTimeAsync(599);
    expect(states).toEqual([Disconnected]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toEqual([Disconnected, Connected]);
    expect(bluetooth).toEqual([true]);
    expect(toastTexts()).toEqual([NO_HEADSET, BE_CAREFUL]);
  });

  // The reports at 0 and 200 ms settle at 800 ms on "not connected", which equals the value from
  // the start and is therefore dropped before it can give a state or a toast.
  it('gives a burst that ends where it began no change and no toast', async () => {
    const { states } = await setUp();
    plugin.report(REPORTS.wiredHeadset);
    await vi.advanceTimersByTimeAsync(200);
    plugin.report(REPORTS.nothing);
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual([Disconnected]);
    expect(toastTexts()).toEqual([NO_HEADSET]);
  });

  // A real connection outranks forced mode; the option only decides between Forced and
  // Disconnected when nothing is connected.
  it('is Connected with headphones in forced mode, and Forced without a toast once they are unplugged', async () => {
    const { states } = await setUp({ forceHeadsetMode: true });
    expect(states.at(-1)).toBe(Forced);
    plugin.report(REPORTS.auxLine);
    await vi.advanceTimersByTimeAsync(600);
    expect(states.at(-1)).toBe(Connected);
    // Counted before unplugging, so the check below covers just the toasts that the change to
    // Forced could add.
    const toastsBeforeUnplugging = toasts.length;
    plugin.report(REPORTS.nothing);
    await vi.advanceTimersByTimeAsync(600);
    expect(states.at(-1)).toBe(Forced);
    expect(toasts).toHaveLength(toastsBeforeUnplugging);
    expect(toastTexts().at(-1)).toBe(BE_CAREFUL);
  });

  it('follows the forced-mode option: on gives Forced, off with nothing connected gives Disconnected and the toast', async () => {
    const { states, config } = await setUp();
    config.updateGeneralOptionsWith({ forceHeadsetMode: true });
    // Moving the clock by 0 ms is enough, because the debounce applies to plugin reports and not
    // to option changes.
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([Disconnected, Forced]);
    expect(toastTexts()).toEqual([NO_HEADSET]);
    config.updateGeneralOptionsWith({ forceHeadsetMode: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual([Disconnected, Forced, Disconnected]);
    // The second text belongs to the return to Disconnected: the state did change, from Forced, so
    // the user is told again.
    expect(toastTexts()).toEqual([NO_HEADSET, NO_HEADSET]);
  });

  it('has no headset state on the phone until the plugin first reports', async () => {
    const { states, bluetooth } = await setUp({ native: true });
    // Far longer than the 600 ms debounce, which shows that no timer supplies a state in place of
    // the report.
    await vi.advanceTimersByTimeAsync(5000);
    expect(states).toEqual([]);
    expect(toasts).toEqual([]);
    plugin.report(REPORTS.nothing);
    await vi.advanceTimersByTimeAsync(600);
    expect(states).toEqual([Disconnected]);
    expect(bluetooth).toEqual([false]);
  });

  // The columns are the case name, the expected Bluetooth flag, the expected state and the report.
  // The call-output row shows that a Bluetooth type alone does not set the flag, and the last row
  // that a report without a device still counts as connected.
  it.each([
    ['bluetooth', true, Connected, REPORTS.bluetooth],
    ['LE Audio earbuds', true, Connected, REPORTS.leAudio],
    ["a Bluetooth headset's call output alone", false, Connected, REPORTS.bluetoothSco],
    ['wiredHeadset', false, Connected, REPORTS.wiredHeadset],
    ['nothing', false, Disconnected, REPORTS.nothing],
    ['a connected output without a device record', false, Connected, { isConnected: true }],
  ])('sets the Bluetooth flag for %s to %s, and logs it; the state is %s', async (_, expected, state, report) => {
    const { bluetooth, states } = await setUp();
    plugin.report(report);
    await vi.advanceTimersByTimeAsync(600);
    // One value is expected even for false, since the Bluetooth flag, unlike the connection, has
    // no starting value outside the phone.
    expect(bluetooth).toEqual([expected]);
    expect(loggedBluetooth()).toEqual([expected]);
    expect(states.at(-1)).toBe(state);
  });

  // Finds the log writes that carry the flag's label and takes the last argument of each, which is
  // the logged value.
  function loggedBluetooth(): unknown[] {
    return console.writes.filter(({ args }) => args.includes('bluetoothIsConnected$')).map(({ args }) => args.at(-1));
  }

  it('passes on no repeated Bluetooth value', async () => {
    const { bluetooth } = await setUp();
    // The five reports give false, false, true, true, false, and dropping the repeats leaves three
    // values. The 600 ms after each report keep the debounce from merging them.
    for (const report of [
      REPORTS.wiredHeadset,
      REPORTS.nothing,
      REPORTS.bluetooth,
      REPORTS.bluetooth,
      REPORTS.auxLine,
    ]) {
      plugin.report(report);
      await vi.advanceTimersByTimeAsync(600);
    }
    expect(bluetooth).toEqual([false, true, false]);
  });

  // The reports as the Android plugin sends them: the system's device id and product name, and
  // the type under its Android name beside its numeric code.
  const androidReport = (type: HeadphoneTypes, typeCode: number, name: string): HeadsetConnectionEvent => ({
    isConnected: true,
    device: { id: 37, type, typeCode, name },
  });

  // On the phone there is no assumed first state, so the list starts with Connected rather than
  // Disconnected.
  it('follows the Android plugin on the phone: wired, a burst ending on Bluetooth, USB, a hearing aid, then nothing', async () => {
    const { states, bluetooth } = await setUp({ native: true });
    plugin.report(androidReport(HeadphoneTypes.WIRED_HEADPHONES, 4, 'Headphones'));
    await vi.advanceTimersByTimeAsync(600);
    expect(states).toEqual([Connected]);
    expect(bluetooth).toEqual([false]);
    // Pairing a Bluetooth headset while headphones are plugged in: the outputs change several times.
    plugin.report({ isConnected: false });
    await vi.advanceTimersByTimeAsync(100);
    plugin.report(androidReport(HeadphoneTypes.WIRED_HEADPHONES, 4, 'Headphones'));
    await vi.advanceTimersByTimeAsync(100);
    plugin.report(androidReport(HeadphoneTypes.BLUETOOTH_A2DP, 8, 'Pebble Buds'));
    // The burst reports at 0, 100 and 200 ms, so it settles at 800 ms on the Bluetooth device. The
    // short "not connected" at its start is overwritten and gives neither a Disconnected state nor
    // a toast.
    await vi.advanceTimersByTimeAsync(600);
    expect(states).toEqual([Connected]);
    expect(bluetooth).toEqual([false, true]);
    for (const [type, code] of [
      [HeadphoneTypes.USB_HEADSET, 22],
      [HeadphoneTypes.HEARING_AID, 23],
    ] as const) {
      plugin.report(androidReport(type, code, 'Hearing device'));
      await vi.advanceTimersByTimeAsync(600);
    }
    // Going from one device to another changes no state, so Connected stands once. Both devices
    // here are not Bluetooth headsets for the flag, which adds a single false.
    expect(states).toEqual([Connected]);
    expect(bluetooth).toEqual([false, true, false]);
    plugin.report({ isConnected: false });
    await vi.advanceTimersByTimeAsync(600);
    expect(states).toEqual([Connected, Disconnected]);
    expect(toastTexts()).toEqual([BE_CAREFUL, NO_HEADSET]);
  });

  it('registers a before-restart task that removes its plugin listener', async () => {
    await setUp();
    expect(restart.tasks.map((task) => task.context)).toEqual(['HeadsetService']);
    expect(plugin.listenerCount).toBe(1);
    // The service's task ignores who asks for the restart, so any requester would do here.
    // Awaiting it matters, as the removal of the listener is asynchronous.
    await restart.tasks[0].taskFunction$(RestartRequesters.BluetoothReloadFixService);
    expect(plugin.listenerCount).toBe(0);
  });

  // The service catches the rejected `addListener`, so `init` still gives true, and feeds itself a
  // "not connected" report. That report passes through the same debounce, hence the 600 ms before
  // the state appears.
  it('goes on as with nothing connected when the plugin cannot be reached', async () => {
    const { states } = await setUp({ native: true, pluginFailure: new Error('not implemented on android') });
    expect(linesOf(console, 'HeadsetService')).toContain('headset detection could not be started');
    await vi.advanceTimersByTimeAsync(600);
    expect(states).toEqual([Disconnected]);
  });

  it('replays the latest state to a late listener', async () => {
    const { service } = await setUp();
    plugin.report(REPORTS.wiredHeadphones);
    await vi.advanceTimersByTimeAsync(600);
    const late: HeadsetStates[] = [];
    service.headsetState$.subscribe((state) => late.push(state));
    // The value is there as soon as the subscription is made, without moving the clock, and the
    // earlier Disconnected is not replayed with it.
    expect(late).toEqual([Connected]);
  });
});
