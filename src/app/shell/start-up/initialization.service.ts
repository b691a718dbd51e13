import { DOCUMENT, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { BehaviorSubject, Observable, filter, firstValueFrom, map, race, take, timer } from 'rxjs';
import { BluetoothReloadFixService } from '../../audio/bluetooth-fix/bluetooth-reload-fix.service';
import { HeadsetService } from '../../audio/headset/headset.service';
import { RestartService } from '../../audio/restart/restart.service';
import { AdsService } from '../../consent-ads/ads/ads.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StatusService } from '../../diagnostics/status/status.service';
import { StatisticsService } from '../../progress/statistics/statistics.service';
import { PracticeStartService } from '../../progress/course/practice-start.service';
import { NativePluginsService } from '../device/native-plugins.service';
import { afterPaint } from '../navigation/after-paint';
import { GlobalEvents } from '../navigation/global-events.service';
import { LanguageService } from '../options/language.service';
import { InitializableService } from './initializable.service';

/**
 * Services started before the splash screen goes, in this order: first those whose data Home's
 * first frame shows or waits for (its counts, its texts), at once.
 */
export const PRE_SPLASH_SCREEN_SERVICES = new InjectionToken<readonly InitializableService[]>(
  'PRE_SPLASH_SCREEN_SERVICES',
  {
    providedIn: 'root',
    factory: () => [
      inject(NativePluginsService),
      // Before the counts take up the answers an earlier run left waiting: the course's records join them.
      inject(PracticeStartService),
      inject(StatisticsService),
      inject(LanguageService),
    ],
  },
);

/**
 * The rest of the pre-splash list, in this order: built and started once Home's first frame is
 * drawn (at once on a start at another page), still well before Home settles and the splash goes.
 */
export const PRE_SPLASH_SCREEN_LATER_SERVICES = new InjectionToken<readonly InitializableService[]>(
  'PRE_SPLASH_SCREEN_LATER_SERVICES',
  {
    providedIn: 'root',
    factory: () => [inject(AdsService), inject(StatusService), inject(HeadsetService)],
  },
);

/** The later pre-splash services start by then even when Home never draws. */
export const HOME_DRAWN_LATEST_MS = 3000;

/** Services started once the first page is up (or first, after a forced restart), in this order. */
export const POST_APP_LOAD_SERVICES = new InjectionToken<readonly InitializableService[]>('POST_APP_LOAD_SERVICES', {
  providedIn: 'root',
  factory: () => [inject(RestartService), inject(BluetoothReloadFixService)],
});

/** Root attribute set once every start-up service is up; browser tests and the benchmark wait for it. */
export const INITIALIZED_ATTRIBUTE = 'initialized';

/**
 * Brings the long-lived services up in two phases around the hiding of the splash screen.
 * A start at "/" waits for Home to settle before hiding the splash screen; a start anywhere
 * else (the app reloading itself at the page on screen) runs the second phase first.
 */
@Injectable({ providedIn: 'root' })
export class InitializationService {
  private readonly logger = inject(LoggerService).getLogger('InitializationService');
  // The phases' services are built when their phase runs, not with the app frame.
  private readonly injector = inject(Injector);
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly document = inject(DOCUMENT);
  private readonly fullyInitialized = new BehaviorSubject<boolean>(false);
  private preSplashStarted = false;
  private postAppLoadDone = false;
  /** Home may settle before the path is chosen; its first signal is kept from the start. */
  private readonly firstHomeLoaded: Promise<void>;
  /** The first page is drawn: Home's first frame on a start at Home, at once on a start elsewhere. */
  private readonly firstPageDrawn: Promise<void>;

  /** False until the post-app-load phase has completed; replays its current value. */
  readonly isFullyInitialized: Observable<boolean> = this.fullyInitialized.asObservable();

  constructor() {
    this.logger.log('InitializationService created');
    const globalEvents = inject(GlobalEvents);
    this.firstHomeLoaded = firstValueFrom(globalEvents.homePageFinishLoading);
    const homeDrawn = firstValueFrom(
      race(globalEvents.homePageDrawn, timer(HOME_DRAWN_LATEST_MS)).pipe(map(() => undefined)),
    );
    const firstNavigation = firstValueFrom(
      inject(Router).events.pipe(filter((event): event is NavigationStart => event instanceof NavigationStart)),
    );
    void firstNavigation.then((event) => this.chooseStartPath(event.url));
    this.firstPageDrawn = firstNavigation.then((event) =>
      opensHome(event.url) ? homeDrawn.then(afterPaint) : undefined,
    );
    this.fullyInitialized
      .pipe(
        filter((done) => done),
        take(1),
      )
      .subscribe(() => this.document.documentElement.setAttribute(INITIALIZED_ATTRIBUTE, 'true'));
  }

  /** Runs the pre-splash phase; fails when started twice or when any of its services fails. */
  async initPreSplashScreenServices(): Promise<void> {
    if (this.preSplashStarted) {
      throw new Error('initPreSplashScreenServices was already done!');
    }
    this.preSplashStarted = true;
    // Started one after another in list order without waiting for each other, so that their
    // storage reads overlap; the phase ends with the last one and fails with the first failure.
    const first = Promise.all(this.startPreSplash(this.injector.get(PRE_SPLASH_SCREEN_SERVICES)));
    // A failure meanwhile is the phase's, told once the rest has started too.
    first.catch(() => undefined);
    await this.firstPageDrawn;
    await Promise.all([first, ...this.startPreSplash(this.injector.get(PRE_SPLASH_SCREEN_LATER_SERVICES))]);
  }

  private startPreSplash(services: readonly InitializableService[]): Promise<unknown>[] {
    return services.map((service) => {
      this.logger.log('Initializing PreSplashScreen service ' + service.serviceName);
      return service.init();
    });
  }

  /** Runs the post-app-load phase once; a second request only logs. */
  async initPostAppLoadBackgroundServices(): Promise<void> {
    if (this.postAppLoadDone) {
      this.logger.error('initPostAppLoadBackgroundServices was already done!');
      return;
    }
    this.postAppLoadDone = true;
    for (const service of this.injector.get(POST_APP_LOAD_SERVICES)) {
      this.logger.log('Initializing Post Splash service ' + service.serviceName);
      await service.init();
    }
    this.fullyInitialized.next(true);
  }

  private async chooseStartPath(url: string): Promise<void> {
    if (url === '/') {
      await this.regularStart();
    } else {
      await this.startAfterForcedRestart();
    }
  }

  private async regularStart(): Promise<void> {
    this.logger.log('Set after loading screens background services to regular after first home loaded');
    await this.firstHomeLoaded;
    await this.hideSplashScreen();
    this.logger.log('hideSplashScreen Done');
    this.logger.log('initPostSplashScreenServices');
    try {
      await this.initPostAppLoadBackgroundServices();
      this.logger.log('initPostSplashScreenServices Done');
    } catch (error) {
      this.logger.error('initPostSplashScreenServices failed', error);
    }
  }

  private async startAfterForcedRestart(): Promise<void> {
    this.logger.log('Subscribing to Loading background services for forced reload use case');
    this.logger.log('loadPostBackgroundServicesForForcedRestart');
    try {
      await this.initPostAppLoadBackgroundServices();
      this.logger.log('loadPostBackgroundServicesForForcedRestart Done');
    } catch (error) {
      // The splash screen still goes: the app stays usable with the services that did start.
      this.logger.error('loadPostBackgroundServicesForForcedRestart failed', error);
    }
    await this.hideSplashScreen();
    this.logger.log('loadPostBackgroundServicesForForcedRestart hideSplashScreen Done');
  }

  private async hideSplashScreen(): Promise<void> {
    try {
      await this.nativePlugins.getSplashScreen().hide();
    } catch (error) {
      this.logger.error('hideSplashScreen failed', error);
    }
  }
}

/** Whether a first navigation to `url` shows Home: the root address, or Home's own after a forced restart. */
function opensHome(url: string): boolean {
  return url === '/' || url.split(/[?#]/)[0] === '/home';
}
