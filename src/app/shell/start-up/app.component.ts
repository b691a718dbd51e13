import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { filter, map, merge, take, timer } from 'rxjs';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { BottomAdPlaceholderComponent } from '../../consent-ads/bottom-ad/bottom-ad-placeholder.component';
import { BottomAdService } from '../../consent-ads/bottom-ad/bottom-ad.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ProductionLoggingService } from '../../diagnostics/logging/production-logging.service';
import { StartUpLoggingService } from './start-up-logging.service';
import { LoggerCapturatorButtonComponent } from '../../diagnostics/report/logger-capturator-button.component';
import { MenuIds } from '../../training/training-types';
import { BLOCKING_MESSAGE_BOX } from '../device/platform.tokens';
import { FrequencyFilteringService } from '../../training-screen/personal-filter/frequency-filtering.service';
import { ConfigMenuComponent } from '../menus/config-menu.component';
import { ConfigMenuService } from '../navigation/config-menu.service';
import { GlobalEvents } from '../navigation/global-events.service';
import { HardwareBackService } from '../navigation/hardware-back.service';
import { MainMenuComponent } from '../menus/main-menu.component';
import { NavigationService } from '../navigation/navigation.service';
import { PageListService } from '../navigation/page-list.service';
import { SPLIT_PANE_WHEN } from '../navigation/split-pane';
import { ConfigService } from '../options/config.service';
import { PopupManagerService } from '../popups/popup-manager.service';
import { DevelopmentOverlayComponent } from './development-overlay.component';
import { InitializationService } from './initialization.service';
import { showStorageNotices } from './storage-notice-toasts';
import { prepareProgressPage } from '../../progress/progress-page/prefetch-answer-log';
import { prefetchTrainingPages } from '../../trainings/training-pages';

/** Shown when the first start-up phase fails: the app cannot trust its stored data. */
export const START_UP_FAILURE_MESSAGE =
  'There was a problem while creating the app data, please reinstall the app. \n ' +
  'Hubo un problema al crear los datos necesarios, por favor reinstale la aplicación.';

/** The menus' contents are built by then even when the first page never settles. */
const OFF_SCREEN_PARTS_LATEST_MS = 3000;

/** The app frame: main menu beside or over the page, configuration menu, ad strip. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonRouterOutlet,
    MainMenuComponent,
    ConfigMenuComponent,
    DevelopmentOverlayComponent,
    BottomAdPlaceholderComponent,
    LoggerCapturatorButtonComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent implements OnInit {
  // Created first: it may switch log capture on before anything else logs.
  private readonly startUpLogging = inject(StartUpLoggingService);
  private readonly initialization = inject(InitializationService);
  protected readonly globalEvents = inject(GlobalEvents);
  // The page services come up with the frame: a reload at a page's address is known at once.
  private readonly pageServices = [inject(PageListService), inject(NavigationService)];
  private readonly bottomAd = inject(BottomAdService);
  private readonly logger = inject(LoggerService).getLogger('AppComponent');
  // Listens for alert and modal requests from the first page on.
  private readonly popups = inject(PopupManagerService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly productionLogging = inject(ProductionLoggingService);
  private readonly config = inject(ConfigService);
  private readonly showMessageBox = inject(BLOCKING_MESSAGE_BOX);

  protected readonly menuIds = MenuIds;
  protected readonly splitPaneWhen = SPLIT_PANE_WHEN;
  protected readonly production = inject(ENVIRONMENT).production;
  protected readonly adHeight = toSignal(this.bottomAd.placeholderHeight, { initialValue: undefined });
  /**
   * Home has settled, or the start-up is through (a start at another page), or it is taking long:
   * what is off screen at first is built from then on, so it does not hold up the first page.
   */
  private readonly firstPageSettled$ = merge(
    this.globalEvents.homePageFinishLoading,
    this.initialization.isFullyInitialized.pipe(filter((done) => done)),
    timer(OFF_SCREEN_PARTS_LATEST_MS),
  ).pipe(
    take(1),
    map(() => true),
  );
  protected readonly firstPageSettled = toSignal(this.firstPageSettled$, { initialValue: false });
  /** The first training screen of the run has drawn its frequencies (or the first page settled). */
  private readonly firstScreenDrawn = toSignal(
    merge(this.globalEvents.trainingScreenDrawn, this.firstPageSettled$).pipe(
      take(1),
      map(() => true),
    ),
    { initialValue: false },
  );
  /**
   * The configuration menu builds its content when it first opens, or once a page has put its
   * options there: those options start work of their own (the personal filter) while hidden. In
   * the run's first screen they wait until its frequencies are drawn, so that the screen's own
   * start does not wait for the options of a menu that is closed.
   */
  protected readonly configMenuWanted = signal(false);
  private readonly configMenuContent = inject(ConfigMenuService).displayedContent;
  protected readonly configMenuDeclared = computed(() => this.configMenuContent() !== undefined);
  protected readonly configMenuNeeded = computed(
    () => this.configMenuWanted() || (this.configMenuDeclared() && this.firstScreenDrawn()),
  );
  /** While the personal filter is chosen the configuration menu takes no touches, so it cannot be swiped open. */
  protected readonly userIsFiltering = toSignal(inject(FrequencyFilteringService).userIsFiltering$, {
    initialValue: false,
  });
  protected readonly showLoggerButton = toSignal(this.productionLogging.showLoggerCapturator, { initialValue: false });

  constructor() {
    this.logger.log('created');
    // Inside the phone, Android's back button closes what is open, then leads Home, then out.
    inject(HardwareBackService).listen();
    showStorageNotices();
    this.startUpLogging.writeEnvironmentLine(this.config.generalOptions);
    // Once Home has settled the trainings' pages are fetched, so that a tap on a card waits for no download.
    this.globalEvents.homePageFinishLoading.pipe(take(1)).subscribe(() => prefetchTrainingPages());
  }

  ngOnInit(): void {
    void this.runFirstStartUpPhase();
  }

  /**
   * The main menu leads to Progress, whose code and long answer log are loaded while the menu
   * slides in: the slide runs off the main thread, and the page is ready when it is chosen.
   */
  protected mainMenuOpens(): void {
    prepareProgressPage(this.injector);
  }

  /** The start-up's first phase; a failure is logged and told in both languages, and the app goes on. */
  async runFirstStartUpPhase(): Promise<void> {
    try {
      await this.initialization.initPreSplashScreenServices();
      this.logger.log('initPreSplashScreenServices Done');
    } catch (error) {
      this.logger.error('We could not Initialize the app correctly!!!', error);
      this.showMessageBox(START_UP_FAILURE_MESSAGE);
    }
  }
}
