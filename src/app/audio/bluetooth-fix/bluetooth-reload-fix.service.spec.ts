/*
 * Checks when a change of the Bluetooth connection leads to a restart request, and how the alert
 * shown after such a restart and its answers are handled. Each test calls `start`, which wires the
 * real headset service and the service under test to fakes for the plugin, restart, options,
 * storage and popups. A test then drives the input side through `plugIn`, `interactions` or
 * `config`, and reads the effects from `restart.requests`, `alerts`, `config.updates`, `storage`
 * and the log. Time is faked throughout, so nothing that waits on a timer happens until a test
 * advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, config as rxjsConfig } from 'rxjs';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { HeadsetConnectionEvent } from '../../shell/device/headset-connection';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { ConfigService } from '../../shell/options/config.service';
import { DEFAULT_GENERAL_OPTIONS, GeneralOptions } from '../../shell/options/general-options';
import { AlertId, AlertInteraction, AlertOptionIds, UpdateNeededChoice } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { provideEnglishTranslations } from '../../shell/popups/popups.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { HeadsetService } from '../headset/headset.service';
import { FakeHeadsetDetectionPlugin, REPORTS } from '../headset/headset.testing';
import { RestartRequesters } from '../restart/restart-request';
import { RestartService } from '../restart/restart.service';
import { FakeRestartService, linesOf } from '../restart/restart.testing';
import { BluetoothReloadFixService } from './bluetooth-reload-fix.service';

/** The general options as a test drives them; `known` false holds them back. */
class FakeConfigService {
  /**
   * Replays the latest value to a late subscriber, so options published in the constructor still
   * reach a service created afterwards. With `known` false the buffer is empty and a subscriber
   * gets nothing until `publish`.
   */
  readonly subject = new ReplaySubject<GeneralOptions>(1);
  readonly generalOptions = this.subject.asObservable();
  readonly updates: Partial<GeneralOptions>[] = [];
  /**
   * Kept apart from the subject so that `publish` has a value to send even when the constructor
   * held it back.
   */
  private latest: GeneralOptions;

  constructor(fields: Partial<GeneralOptions>, known: boolean) {
    this.latest = { ...DEFAULT_GENERAL_OPTIONS, ...fields };
    if (known) this.subject.next(this.latest);
  }

  publish(): void {
    this.subject.next(this.latest);
  }

  /**
   * Records the bare partial for the assertions, then publishes the merged options as a new
   * object. This also ends the holding back of a fake made with `known` false.
   */
  updateGeneralOptionsWith(partial: Partial<GeneralOptions>): void {
    this.updates.push(partial);
    this.latest = { ...this.latest, ...partial };
    this.subject.next(this.latest);
  }
}

/** How a test starts the app; each field left out takes its plain value. */
interface Setup {
  firstReport?: HeadsetConnectionEvent;
  options?: Partial<GeneralOptions>;
  optionsKnown?: boolean;
  stored?: Record<string, unknown>;
  /**
   * Left out, it stands for a normal start that no requester caused.
   */
  restartedBy?: RestartRequesters;
}

const BLUETOOTH_FIX = RestartRequesters.BluetoothReloadFixService;

describe('BluetoothReloadFixService', () => {
  let plugin: FakeHeadsetDetectionPlugin;
  let restart: FakeRestartService;
  let config: FakeConfigService;
  let storage: MemoryStorage;
  let interactions: Subject<AlertInteraction>;
  let alerts: AlertId[];
  // Hides the global `console` inside this suite, so a `console.log` added to a test would go to
  // the recorder.
  let console: RecordingConsole;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /**
   * Starts the app as the start-up phases do: the headset service first, with the plugin's first
   * report settled, then this service.
   */
  async function start({
    firstReport = REPORTS.nothing,
    options = {},
    optionsKnown = true,
    stored = {},
    restartedBy,
  }: Setup = {}) {
    // The fakes are made anew on each call, so no requests, alerts or stored values carry over
    // between tests. Call `start` once per test: `TestBed` refuses to be configured again after
    // something was injected from it.
    plugin = new FakeHeadsetDetectionPlugin();
    restart = new FakeRestartService();
    // Set before the service under test exists, so the cause of the restart is already there when
    // its `init` runs.
    if (restartedBy) restart.restarted.next(restartedBy);
    config = new FakeConfigService(options, optionsKnown);
    storage = new MemoryStorage(stored);
    interactions = new Subject();
    alerts = [];
    console = new RecordingConsole();
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        provideEnglishTranslations(),
        { provide: StorageService, useValue: storage },
        { provide: IS_NATIVE_PLATFORM, useValue: true },
        { provide: RestartService, useValue: restart },
        { provide: ConfigService, useValue: config },
        {
          provide: NativePluginsService,
          useValue: { getHeadsetDetection: () => plugin, getToast: () => ({ show: () => Promise.resolve() }) },
        },
        {
          provide: PopupManagerService,
          useValue: {
            alertInteraction: interactions.asObservable(),
            requestAlert: (id: AlertId) => {
              // Only the id is recorded; the promise resolves at once, as if the alert had been
              // shown without trouble.
              alerts.push(id);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    // The order matters: the first report has to settle before the service under test is created,
    // otherwise it could be taken for a change instead of the starting value.
    await TestBed.inject(HeadsetService).init();
    plugin.report(firstReport);
    await vi.advanceTimersByTimeAsync(600);
    const service = TestBed.inject(BluetoothReloadFixService);
    expect(await service.init()).toBe(true);
    // Runs the timers already due and the pending promise callbacks, so an alert requested during
    // start-up is in `alerts` before the test looks.
    await vi.advanceTimersByTimeAsync(0);
    return service;
  }

  // Reports a new device state and lets it settle for 600 ms, as `start` does for the first one.
  // Despite the name it also serves for unplugging, with `REPORTS.nothing`.
  async function plugIn(report = REPORTS.bluetooth) {
    plugin.report(report);
    await vi.advanceTimersByTimeAsync(600);
  }

  const log = () => linesOf(console, 'BluetoothReloadFixService');

  it.each([
    ['a Bluetooth device', REPORTS.bluetooth],
    ['nothing', REPORTS.nothing],
  ])('never restarts for the first Bluetooth value after a start (%s)', async (_, firstReport) => {
    await start({ firstReport });
    // Far longer than the 600 ms a report gets to settle, so a restart that was merely delayed
    // would show up too.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(restart.requests).toEqual([]);
  });

  it.each([
    ['an A2DP headset', REPORTS.bluetooth],
    ['LE Audio earbuds', REPORTS.leAudio],
  ])(
    'restarts on the page shown for every later change of %s, connection and disconnection alike',
    async (_, report) => {
      await start();
      await plugIn(report);
      // The exact match also pins that the request carries nothing besides its requester.
      expect(restart.requests).toEqual([{ requester: BLUETOOTH_FIX }]);
      await plugIn(REPORTS.nothing);
      expect(restart.requests).toHaveLength(2);
      expect(log()).toContain('Requesting restart app after bluetooth connection change');
    },
  );

  it.each([
    ['a wired headset', REPORTS.wiredHeadset],
    ["a Bluetooth headset's call output alone", REPORTS.bluetoothSco],
  ])('never restarts for %s', async (_, report) => {
    await start();
    await plugIn(report);
    // Unplugging is tried as well, since a device wrongly counted as Bluetooth would show as a
    // change in either direction.
    await plugIn(REPORTS.nothing);
    expect(restart.requests).toEqual([]);
  });

  it('only logs a Bluetooth change while reloadAppOnBluetoothChange is off', async () => {
    await start({ options: { reloadAppOnBluetoothChange: false } });
    await plugIn();
    expect(restart.requests).toEqual([]);
    expect(log()).toContain('Bluetooth connection changed but user choose not to restart the app');
  });

  it('ignores a change that comes before the general options are known', async () => {
    await start({ optionsKnown: false });
    await plugIn(REPORTS.bluetooth);
    expect(restart.requests).toEqual([]);
    config.publish();
    await plugIn(REPORTS.nothing);
    // One request, not two: the connection missed while the options were unknown is not made up
    // for once they arrive, and only the disconnection counts.
    expect(restart.requests).toHaveLength(1);
  });

  it.each([
    ['after its own restart', BLUETOOTH_FIX, {}, [AlertId.AppRestartedForBluetoothBug]],
    [
      'unless the user chose not to see it again',
      BLUETOOTH_FIX,
      { [StorageKeys.UserDoesNotWantToBeRemindedOfBluetoothReloadFix]: true },
      [],
    ],
    ['not after a restart of another requester', RestartRequesters.HelpPageManualMaintenance, {}, []],
    ['not on a normal start', undefined, {}, []],
  ])('shows the restart alert %s', async (_, restartedBy, stored, expected) => {
    // The rows vary the requester and the stored choice. The alert is expected only when the
    // requester is this service and the choice is not stored.
    await start({ restartedBy, stored });
    expect(alerts).toEqual(expected);
  });

  it('answers "disable" by switching the option off, so the next change only logs', async () => {
    await start();
    // The fake publishes the changed options at once, so the service already sees the option off
    // when the next device is reported.
    interactions.next({ alertId: AlertId.AppRestartedForBluetoothBug, data: AlertOptionIds.DisableAppRestart });
    expect(config.updates).toEqual([{ reloadAppOnBluetoothChange: false }]);
    await plugIn();
    expect(restart.requests).toEqual([]);
  });

  it.each([
    [AlertOptionIds.DoNotShowAlertAgain, true],
    [AlertOptionIds.RememberMeNextTime, undefined],
    [undefined, undefined],
  ])('answers %s by storing %s as the choice not to be reminded', async (data, expected) => {
    await start();
    // The cast lets the row without an answer through the type check.
    interactions.next({ alertId: AlertId.AppRestartedForBluetoothBug, data: data as AlertOptionIds });
    await vi.advanceTimersByTimeAsync(0);
    // An expected `undefined` means that nothing is stored under the key, so the alert may come
    // again after a later restart.
    expect(storage.values.get(StorageKeys.UserDoesNotWantToBeRemindedOfBluetoothReloadFix)).toBe(expected);
    expect(config.updates).toEqual([]);
  });

  it("ignores other alerts' answers and fails on an unknown answer without losing later ones", async () => {
    const unhandled = vi.fn();
    // RxJS catches an error thrown in a subscriber's `next` handler and passes it to this hook
    // from a timer, leaving the subscription open. That is why the clock must be advanced before
    // the hook is checked.
    rxjsConfig.onUnhandledError = unhandled;
    try {
      await start();
      interactions.next({ alertId: AlertId.WebViewTooOld, data: UpdateNeededChoice.StopCheckingWebview });
      interactions.next({ alertId: AlertId.AppRestartedForBluetoothBug, data: 'Sometimes' as AlertOptionIds });
      await vi.advanceTimersByTimeAsync(0);
      expect(unhandled).toHaveBeenCalledWith(new Error('Never should reach here'));
      // A valid answer sent after the failure shows that the subscription is still alive. The
      // single update also proves that the two earlier answers changed no option.
      interactions.next({ alertId: AlertId.AppRestartedForBluetoothBug, data: AlertOptionIds.DisableAppRestart });
      expect(config.updates).toEqual([{ reloadAppOnBluetoothChange: false }]);
    } finally {
      // The hook is global to RxJS, so it is put back to its default even when an assertion fails;
      // otherwise later tests would lose their unhandled errors in this mock.
      rxjsConfig.onUnhandledError = null;
    }
  });
});
