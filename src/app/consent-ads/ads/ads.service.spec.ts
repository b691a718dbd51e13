/*
 * Checks how the ads service moves from ad consent to banner, with a fake ad SDK, in-memory
 * storage, a fake restart service and a recording console in place of the real ones. A test calls
 * start, which builds the fakes, applies the test's settings, creates the service and runs its
 * init. The test then acts through the SDK fake, the page subject or the service, and calls settle
 * before it looks at the outcome. Outcomes are read from the published consent statuses, the SDK's
 * call list, the stored consent copy and the log lines. The fakes live in variables shared by the
 * suite and replaced by start, so nothing can be read from them before start has run.
 */
import { TestBed } from '@angular/core/testing';
import { BannerAdPluginEvents } from '@capacitor-community/admob';
import { firstValueFrom, from, of, ReplaySubject } from 'rxjs';
import { Environment } from '../../../environments/environment.model';
import { RestartRequesters } from '../../audio/restart/restart-request';
import { RestartService } from '../../audio/restart/restart.service';
import { FakeRestartService, linesOf } from '../../audio/restart/restart.testing';
import {
  DEVELOPMENT_BUILD,
  MemoryWebStorage,
  RELEASE_BUILD,
  RecordingConsole,
  loggingTestProviders,
} from '../../diagnostics/logging/logging.testing';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { BLOCKING_MESSAGE_BOX, IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageInfo } from '../../shell/navigation/page-info';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { AD_MOB_CONSENT_INFO_COPY_KEY } from '../../shell/storage/storage-keys';
import { StartReadsService } from '../../shell/storage/start-reads.service';
import { StorageService } from '../../shell/storage/storage.service';
import {
  ADS_RESTART_CONTEXT,
  AdsService,
  OFFLINE_FIRST_START_WARNING,
  OFFLINE_WITHOUT_CONSENT_ERROR,
} from './ads.service';
import { ConsentInfo, ConsentStatus } from './consent-info';
import { FakeAdsSdk } from './fake-ads-sdk.testing';

const { OBTAINED, REQUIRED, NOT_REQUIRED, UNKNOWN } = ConsentStatus;
/**
 * The pages carry just an enumName and a url; the cast stands in for the rest of PageInfo.
 */
const HOME = { enumName: 'Home', url: 'home' } as PageInfo;
const FEEDBACK = { enumName: 'Feedback', url: 'trainings/Feedback' } as PageInfo;
const ABOUT = { enumName: 'About', url: 'about' } as PageInfo;
/**
 * Builds the consent information that tests put into storage or expect there, with the form always
 * marked as available.
 */
const stored = (status: ConsentStatus): ConsentInfo => ({ status, isConsentFormAvailable: true });

/**
 * Start conditions of one test. Whatever is left out falls back to the defaults in start: online,
 * in the installed app, development build, nothing stored and no local flags.
 */
interface SetUp {
  readonly online?: boolean;
  readonly native?: boolean;
  readonly env?: Environment;
  readonly storedCopy?: ConsentInfo;
  readonly localFlags?: Record<string, string>;
  /**
   * Runs on the new SDK fake before the service exists, so the answers and failures set here
   * already apply during init. Changes meant for later steps are made on sdk after start has
   * returned.
   */
  readonly configure?: (sdk: FakeAdsSdk) => void;
  /** A read the first screen waits for at start, still running when the service starts. */
  readonly startRead?: Promise<void>;
}

describe('AdsService', () => {
  let sdk: FakeAdsSdk;
  let storage: MemoryStorage;
  let restart: FakeRestartService;
  let console: RecordingConsole;
  let pages: ReplaySubject<PageInfo>;
  let events: string[];

  // Builds a fresh set of fakes, starts the service and returns it with the statuses published so
  // far and the result of init. The published array stays subscribed, so it goes on growing after
  // start returns.
  async function start({
    online = true,
    native = true,
    env = DEVELOPMENT_BUILD,
    storedCopy,
    localFlags = {},
    configure,
    startRead,
  }: SetUp = {}) {
    sdk = new FakeAdsSdk();
    configure?.(sdk);
    // The storage begins empty unless a copy is given, because an empty storage and a stored
    // status lead to different offline starts.
    storage = new MemoryStorage(storedCopy ? { [AD_MOB_CONSENT_INFO_COPY_KEY]: storedCopy } : {});
    restart = new FakeRestartService();
    console = new RecordingConsole();
    // Holds no page until a test sends one, so a banner requested during start comes from the
    // consent alone. A late subscriber still gets the newest page.
    pages = new ReplaySubject<PageInfo>(1);
    // One timeline of what the user sees and what the SDK is asked, to check their order.
    events = [];
    const local = new MemoryWebStorage();
    for (const [key, value] of Object.entries(localFlags)) local.setItem(key, value);
    // Loggers are switched on whatever the build, since adsLines depends on what they write.
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: { ...env, loggersActive: true }, console, local }),
        { provide: IS_NATIVE_PLATFORM, useValue: native },
        { provide: StorageService, useValue: storage },
        { provide: RestartService, useValue: restart },
        { provide: NavigationService, useValue: { currentPage: pages.asObservable() } },
        { provide: BLOCKING_MESSAGE_BOX, useValue: (text: string) => events.push('message box: ' + text) },
        {
          provide: NativePluginsService,
          useValue: {
            getAds: () => sdk.facility,
            connectionStatus: of({ connected: online, connectionType: online ? 'wifi' : 'none' }),
          },
        },
      ],
    });
    // The wrapper notes the request in events before passing it on, which lets a test compare its
    // place with that of the message box. The fake's own function still does the work, so its call
    // count, answers and failures stay in force.
    const originalRequest = sdk.facility.requestConsentInfo;
    sdk.facility.requestConsentInfo = (...args) => {
      events.push('consent request');
      return originalRequest(...args);
    };
    // The read has to be held before the service starts; otherwise the service could store its
    // copy without waiting for it.
    if (startRead) TestBed.inject(StartReadsService).hold(startRead);
    const service = TestBed.inject(AdsService);
    const published: ConsentStatus[] = [];
    // Subscribed before init, so that the statuses published during the start are recorded in
    // order.
    service.consentInfo.subscribe((info) => published.push(info.status));
    const result = await service.init();
    await settle();
    return { service, published, result };
  }

  // Waits five timer turns. Pending promise callbacks run between two turns, so chains of several
  // awaits get through without the tests knowing their length. It relies on real timers; with
  // faked ones the loop would hang.
  async function settle(): Promise<void> {
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Lines of the ads logger without their header. Only text arguments are kept, so a line logged
  // as a text plus an object is compared by its text alone.
  const adsLines = () => linesOf(console, 'AdsService-AdMob');
  // Takes new and resumed banners together, so an empty result rules out both ways of bringing one
  // on screen.
  const bannerCalls = () => sdk.calls.filter((call) => call === 'showBanner' || call === 'resumeBanner');

  describe('initialisation', () => {
    it("stores the consent copy only once the first screen's reads are done, and publishes it before", async () => {
      // The promise executor runs at once, so finishRead is assigned before start receives the
      // promise; the exclamation mark tells the compiler so.
      let finishRead!: () => void;
      const { published } = await start({
        configure: (fake) => (fake.consentStatus = OBTAINED),
        startRead: new Promise<void>((resolve) => (finishRead = resolve)),
      });
      expect(published).toEqual([OBTAINED]);
      // Start has already settled here, so the copy is absent because the read is still pending
      // and not because the write had no time to happen.
      expect(storage.values.has(AD_MOB_CONSENT_INFO_COPY_KEY)).toBe(false);
      finishRead();
      await settle();
      expect(storage.values.get(AD_MOB_CONSENT_INFO_COPY_KEY)).toEqual(stored(OBTAINED));
    });

    it('online: sets the SDK up with the test devices, asks it for the consent and publishes the answer', async () => {
      const { published, result } = await start({
        localFlags: { testingDevice: 'MY-PHONE' },
        configure: (fake) => (fake.consentStatus = OBTAINED),
      });
      expect(result).toBe(true);
      expect(sdk.initializeOptions).toEqual([
        { testingDevices: [...DEVELOPMENT_BUILD.deployment.adTestDeviceIds, 'MY-PHONE'], initializeForTesting: true },
      ]);
      expect(sdk.count('requestConsentInfo')).toBe(1);
      expect(published).toEqual([OBTAINED]);
      expect(storage.values.get(AD_MOB_CONSENT_INFO_COPY_KEY)).toEqual(stored(OBTAINED));
      const lines = adsLines();
      expect(lines).toEqual(
        expect.arrayContaining(['Ads Working on DevMode:', 'AdMob Initialized', 'consent info', 'CONSENT OBTAINED']),
      );
      // The arrayContaining check ignores order, so the order is compared here. It also has to
      // come first: a line that was not logged would have index -1 and pass as the earlier one.
      expect(lines.indexOf('AdMob Initialized')).toBeLessThan(lines.indexOf('consent info'));
    });

    // Only the exact text "true" turns test mode on in a release build; "yes" leaves it off. The
    // same value must reach both the SDK set-up and the banner request.
    it.each([
      ['without the flag', {}, false],
      ['with "adMobTesting" set to "true"', { adMobTesting: 'true' }, true],
      ['with "adMobTesting" set to anything else', { adMobTesting: 'yes' }, false],
    ])('release build %s: test mode %s', async (_name, localFlags, testMode) => {
      await start({ env: RELEASE_BUILD, localFlags, configure: (fake) => (fake.consentStatus = OBTAINED) });
      expect(sdk.initializeOptions).toEqual([
        { testingDevices: [...RELEASE_BUILD.deployment.adTestDeviceIds], initializeForTesting: testMode },
      ]);
      expect(sdk.bannerRequests[0]).toMatchObject({
        isTesting: testMode,
        npa: false,
        position: 'BOTTOM_CENTER',
        adSize: 'ADAPTIVE_BANNER',
      });
    });

    it.each([
      ['in the installed app warns in the message box first', true, ['message box: ' + OFFLINE_FIRST_START_WARNING]],
      ['in a browser shows no message box', false, []],
    ])('offline with nothing stored %s, then asks the SDK all the same', async (_name, native, before) => {
      const { published } = await start({ online: false, native, configure: (fake) => (fake.formAnswer = OBTAINED) });
      // An exact match on the timeline: the warning, if there is one, comes before the single
      // consent request.
      expect(events).toEqual([...before, 'consent request']);
      expect(published).toEqual([REQUIRED, OBTAINED]);
    });

    it.each([OBTAINED, NOT_REQUIRED])(
      'offline with a stored %s: shows the banner without asking the SDK',
      async (status) => {
        const { published } = await start({ online: false, storedCopy: stored(status) });
        expect(sdk.count('requestConsentInfo')).toBe(0);
        expect(sdk.count('showConsentForm')).toBe(0);
        // An empty timeline means that neither the message box nor a consent request occurred; the
        // stored status was enough.
        expect(events).toEqual([]);
        expect(published).toEqual([status]);
        expect(sdk.count('showBanner')).toBe(1);
      },
    );

    it.each([REQUIRED, UNKNOWN])(
      'offline with a stored %s: the start goes on with no form and no banner',
      async (status) => {
        const { service, published, result } = await start({ online: false, storedCopy: stored(status) });
        expect(result).toBe(true);
        expect(published).toEqual([status]);
        // Counts cannot be negative, so a sum of 0 means that each of the three is 0.
        expect(sdk.count('requestConsentInfo') + sdk.count('showConsentForm') + bannerCalls().length).toBe(0);
        expect(adsLines()).toContain(OFFLINE_WITHOUT_CONSENT_ERROR);
        expect(await firstValueFrom(service.consentFlowStopped)).toBe(true);
        // A later page change does not bring a banner either.
        pages.next(HOME);
        await settle();
        expect(bannerCalls()).toEqual([]);
      },
    );

    // The tuples are const so that call keeps its literal type and can index the fake's failures.
    it.each([
      ['initialize', 'the ad SDK could not be initialized'],
      ['requestConsentInfo', 'the consent information could not be requested'],
    ] as const)('a failing %s is logged and the start goes on without a banner', async (call, line) => {
      const { service, published, result } = await start({
        configure: (fake) => (fake.failures[call] = new Error('no SDK')),
      });
      expect(result).toBe(true);
      expect(adsLines()).toContain(line);
      if (call === 'requestConsentInfo') {
        expect(published).toEqual([]);
        expect(await firstValueFrom(service.consentFlowStopped)).toBe(true);
      }
      pages.next(HOME);
      await settle();
      if (call === 'requestConsentInfo') expect(bannerCalls()).toEqual([]);
    });
  });

  describe('consent status flow', () => {
    it('required: shows the form, and the obtained answer brings the banner', async () => {
      // By default the fake reports REQUIRED and has no form answer ready, so the form stays open
      // until answerForm is called.
      const { published } = await start();
      expect(sdk.openForms).toHaveLength(1);
      expect(bannerCalls()).toEqual([]);
      sdk.answerForm(OBTAINED);
      await settle();
      expect(published).toEqual([REQUIRED, OBTAINED]);
      expect(sdk.count('showBanner')).toBe(1);
      expect(storage.values.get(AD_MOB_CONSENT_INFO_COPY_KEY)).toEqual(stored(OBTAINED));
      expect(adsLines()).toEqual(expect.arrayContaining(['GETTING CONSENT', 'CONSENT OBTAINED']));
    });

    // The first case needs no form, hence its undefined form answer; the second gets there through
    // exactly one form.
    it.each([
      ['the SDK answers not required', NOT_REQUIRED, undefined],
      ['the form answers not required', REQUIRED, NOT_REQUIRED],
    ])('%s: the banner is shown and no further form', async (_name, requestStatus, formStatus) => {
      const { published } = await start({
        configure: (fake) => {
          fake.consentStatus = requestStatus;
          fake.formAnswer = formStatus;
        },
      });
      expect(published.at(-1)).toBe(NOT_REQUIRED);
      expect(sdk.count('showConsentForm')).toBe(requestStatus === REQUIRED ? 1 : 0);
      expect(sdk.count('showBanner')).toBe(1);
    });

    it('a form that answers required again shows the form again', async () => {
      await start();
      sdk.answerForm(REQUIRED);
      await settle();
      // An answered form leaves openForms, so one open form with two shown in total means that the
      // second replaced the first.
      expect(sdk.openForms).toHaveLength(1);
      expect(sdk.count('showConsentForm')).toBe(2);
    });

    it('a newer consent information supersedes an open form: its late answer is dropped', async () => {
      const { service, published } = await start();
      void service.retireConsent();
      await settle();
      // The fake keeps the superseded form open, which makes a late answer possible. Answers go to
      // the older form first: the first OBTAINED is dropped, and the second one is published and
      // brings the banner.
      expect(sdk.openForms).toHaveLength(2);
      sdk.answerForm(OBTAINED);
      await settle();
      expect(published).toEqual([REQUIRED, REQUIRED]);
      expect(bannerCalls()).toEqual([]);
      sdk.answerForm(OBTAINED);
      await settle();
      expect(published).toEqual([REQUIRED, REQUIRED, OBTAINED]);
      expect(sdk.count('showBanner')).toBe(1);
    });

    it('getConsent shows the form and publishes its answer', async () => {
      // NOT_REQUIRED keeps the start from showing a form, so the one counted below comes from
      // getConsent.
      const { service, published } = await start({ configure: (fake) => (fake.consentStatus = NOT_REQUIRED) });
      sdk.formAnswer = OBTAINED;
      await service.getConsent();
      await settle();
      expect(published).toEqual([NOT_REQUIRED, OBTAINED]);
      expect(sdk.count('showConsentForm')).toBe(1);
    });

    it('a failing form ends the flow: logged, no banner, no new form', async () => {
      const { service } = await start({
        configure: (fake) => (fake.failures.showConsentForm = new Error('form failed')),
      });
      expect(sdk.count('showConsentForm')).toBe(1);
      expect(adsLines()).toContain('the consent form could not be shown');
      expect(await firstValueFrom(service.consentFlowStopped)).toBe(true);
      // A page change is what would normally ask for another banner, so it is used to show that
      // the flow stays stopped.
      pages.next(HOME);
      await settle();
      expect(sdk.count('showConsentForm')).toBe(1);
      expect(bannerCalls()).toEqual([]);
    });
  });

  describe('retireConsent', () => {
    it('with a banner on screen: hides and pauses it, asks again, and resumes it after consent', async () => {
      const { service } = await start({ configure: (fake) => (fake.formAnswer = OBTAINED) });
      // A size report with a width and height above zero is what makes the service regard the
      // banner as on screen; without it retireConsent would have nothing to hide.
      sdk.emit(BannerAdPluginEvents.SizeChanged, { width: 360, height: 56 });
      expect(service.bannerIsShowed).toBe(true);
      // Empties the call list in place, so the exact comparison below covers only what
      // retireConsent sets off.
      sdk.calls.length = 0;
      // Without a ready answer the new form stays open, which leaves time to see the paused banner
      // before consent returns.
      sdk.formAnswer = undefined;
      await service.retireConsent();
      await settle();
      expect(sdk.calls).toEqual(['hideBanner', 'resetConsentInfo', 'requestConsentInfo', 'showConsentForm']);
      expect(service.bannerIsPaused).toBe(true);
      sdk.answerForm(OBTAINED);
      await settle();
      // The paused banner is resumed; a showBanner here would mean that a second one had been
      // requested.
      expect(bannerCalls()).toEqual(['resumeBanner']);
      expect(adsLines()).toContain('Deleting');
    });

    it('without a banner on screen: nothing is hidden and the next banner is a new one', async () => {
      const { service } = await start({ configure: (fake) => (fake.consentStatus = OBTAINED) });
      sdk.calls.length = 0;
      await service.retireConsent();
      await settle();
      // No size was reported, so hideBanner is absent. The fake still answers OBTAINED after the
      // reset, so the banner follows without a form.
      expect(sdk.calls).toEqual(['resetConsentInfo', 'requestConsentInfo', 'showBanner']);
      expect(service.bannerIsPaused).toBe(false);
    });

    it('starts the flow again after an offline start without consent', async () => {
      // The offline start shows neither form nor banner, so the single calls counted below belong
      // to retireConsent. The connection is still reported as offline at that point.
      const { service } = await start({ online: false, storedCopy: stored(REQUIRED) });
      sdk.formAnswer = OBTAINED;
      await service.retireConsent();
      await settle();
      expect(sdk.count('showConsentForm')).toBe(1);
      expect(sdk.count('showBanner')).toBe(1);
      expect(await firstValueFrom(service.consentFlowStopped)).toBe(false);
    });

    it('a failing request is logged and never rejects', async () => {
      const { service } = await start({ configure: (fake) => (fake.consentStatus = OBTAINED) });
      // Set after the start, so that only the repeated request fails.
      sdk.failures.requestConsentInfo = new Error('offline');
      await expect(service.retireConsent()).resolves.toBeUndefined();
      expect(adsLines()).toContain('the consent could not be asked for again');
      expect(await firstValueFrom(service.consentFlowStopped)).toBe(true);
    });
  });

  describe('banner', () => {
    // Follows the count of banner requests: 0 while consent is open, 2 once it is obtained with a
    // page known, 3 after ABOUT and 4 after HOME. The second ABOUT adds nothing, because the page
    // did not change. Three of the four requests are logged as refreshes.
    it('is requested once more for every change of page while ads are allowed, and never before', async () => {
      await start();
      pages.next(HOME);
      pages.next(FEEDBACK);
      await settle();
      expect(bannerCalls()).toEqual([]);
      sdk.answerForm(OBTAINED);
      await settle();
      // The consent itself, then the first (page, consent) pair.
      expect(sdk.count('showBanner')).toBe(2);
      pages.next(ABOUT);
      pages.next(ABOUT);
      await settle();
      expect(sdk.count('showBanner')).toBe(3);
      pages.next(HOME);
      await settle();
      expect(sdk.count('showBanner')).toBe(4);
      expect(adsLines().filter((line) => line === 'Refreshing Banner Ad')).toHaveLength(3);
    });

    it('a failing banner request is logged, and the next page change asks again', async () => {
      await start({ configure: (fake) => (fake.consentStatus = NOT_REQUIRED) });
      sdk.failures.showBanner = new Error('no fill');
      pages.next(HOME);
      await settle();
      expect(adsLines()).toContain('the banner could not be shown');
      delete sdk.failures.showBanner;
      pages.next(FEEDBACK);
      await settle();
      // The failed request counts too: one at the start, one that failed on HOME and one on
      // FEEDBACK.
      expect(sdk.count('showBanner')).toBe(3);
    });

    it('is only logged outside the installed app', async () => {
      const { service } = await start({ native: false, configure: (fake) => (fake.consentStatus = OBTAINED) });
      pages.next(HOME);
      await settle();
      // Asks directly as well, so the browser case is covered both for page changes and for a
      // plain call.
      await service.showBannerAd();
      expect(bannerCalls()).toEqual([]);
      expect(adsLines()).toContain('adMobBannerConfig');
      expect(adsLines()).toContain('no banner is shown outside the installed app');
    });

    it.each([
      [{ width: 320, height: 50 }, true],
      [{ width: 0, height: 50 }, false],
      [{ width: 320, height: 0 }, false],
      [undefined, false],
    ])('a size report of %o sets bannerIsShowed to %s', async (size, showed) => {
      const { service } = await start();
      // Sets bannerIsShowed to true first, so the cases expecting false prove that the report
      // cleared it and do not just see its initial value.
      sdk.emit(BannerAdPluginEvents.SizeChanged, { width: 1, height: 1 });
      sdk.emit(BannerAdPluginEvents.SizeChanged, size);
      expect(service.bannerIsShowed).toBe(showed);
    });

    it('listens to every banner event, logs each one, and the before-restart task removes the listeners', async () => {
      await start();
      const names = Object.values(BannerAdPluginEvents);
      // The keys come in the order of registration, so the listeners must be added in the order of
      // the enum.
      expect([...sdk.listeners.keys()]).toEqual(names);
      expect(adsLines()).toEqual(expect.arrayContaining(names.map((name) => 'Registering event ' + name)));
      sdk.emit(BannerAdPluginEvents.Loaded);
      expect(adsLines()).toContain(BannerAdPluginEvents.Loaded + ' triggered');

      // The fake restart service only collects tasks, so the test looks up the one registered by
      // the ads service and runs it by hand.
      const task = restart.tasks.find((registered) => registered.context === ADS_RESTART_CONTEXT)!;
      // The task may return a promise or an observable, and from accepts both. The default value
      // keeps firstValueFrom from rejecting when an observable completes without a result.
      await firstValueFrom(from(task.taskFunction$(RestartRequesters.HelpPageManualMaintenance)), {
        defaultValue: undefined,
      });
      await settle();
      expect(sdk.removedListeners).toBe(names.length);
      expect(sdk.listeners.size).toBe(0);
    });
  });
});
