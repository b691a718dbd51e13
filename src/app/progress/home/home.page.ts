import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  Injector,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, combineLatest, debounceTime, filter, map, of, startWith, switchMap, take } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { ReportSentNoticeComponent } from '../../diagnostics/report/report-sent-notice.component';
import { StatusService } from '../../diagnostics/status/status.service';
import { GlobalEvents } from '../../shell/navigation/global-events.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { PageListService } from '../../shell/navigation/page-list.service';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingType } from '../../training/training-types';
import { StatisticsService } from '../statistics/statistics.service';
import { COUNTED_TRAININGS } from '../statistics/training-stats';
import { escapeHtml } from '../../shell/popups/escape-html';
import { ProgressChoiceService } from '../progress-page/progress-choice.service';
import { displayUpdates } from './display-updates';
import { CourseCardComponent } from '../course/course-card.component';
import { DailyGoalRingComponent } from '../daily-goal/daily-goal-ring.component';
import { CourseService } from '../course/course.service';
import { DailyGoalService } from '../daily-goal/daily-goal.service';
import { FirstFrameTapsService } from './first-frame-taps.service';
import { FirstFrameService } from './first-frame.service';
import { HomeSnapshotService } from './home-snapshot.service';

/** Quiet time after the last display update before Home counts as loaded. */
export const HOME_SETTLE_TIME_MS = 100;

/** The user's name in the greetings; the app does not ask for one. */
const USER_NAME = '';

interface HomeCard {
  readonly trainingType?: TrainingType;
  readonly html: string;
}

/** Every parameter escaped, so the translation's own markup is the only markup in a card. */
function escapeParameters(parameters: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(parameters).map(([name, value]) => [name, escapeHtml(value)]));
}

/** A count in a card's text, marked so the first frame can hold its place while it is not sure. */
function countMarkup(count: number): string {
  return `<span class="home-count">${escapeHtml(count)}</span>`;
}

/** Training types that have a screen; stored records naming anything else are not shown. */
function knownTraining(type: unknown): TrainingType | undefined {
  return COUNTED_TRAININGS.includes(type as TrainingType) ? (type as TrainingType) : undefined;
}

/** The first page: greeting with the last training and one score card per training. */
@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    StandardHeaderComponent,
    ReportSentNoticeComponent,
    CourseCardComponent,
    DailyGoalRingComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  // The content's styles are global (home-content.scss): the first frame uses them before the app starts.
})
export class HomePage {
  private readonly logger = inject(LoggerService).getLogger('HomePage');
  private readonly statistics = inject(StatisticsService);
  private readonly language = inject(LanguageService);
  private readonly pageList = inject(PageListService);
  private readonly navigation = inject(NavigationService);
  private readonly progressChoice = inject(ProgressChoiceService);
  private readonly globalEvents = inject(GlobalEvents);
  private readonly firstFrame = inject(FirstFrameService);

  protected readonly keys = LanguageKeys;
  protected readonly webviewIsTooOld = toSignal(inject(StatusService).webviewIsTooOld, { initialValue: false });

  // Markup from the translation tables; every value put into it is escaped first.
  protected readonly greeting = toSignal(this.greetingCard(), { initialValue: undefined });
  /** Undefined until the first list has come in. */
  protected readonly trainingCards = toSignal(this.trainingStatCards(), { initialValue: undefined });
  private readonly courseKnown = toSignal(inject(CourseService).state$.pipe(map((state) => state !== undefined)), {
    initialValue: false,
  });
  private readonly goalKnown = toSignal(inject(DailyGoalService).progress$.pipe(map(() => true)), {
    initialValue: false,
  });
  /**
   * The greeting and the score cards are drawn, the course's card and the daily goal's line
   * with them: what the user opened Home for, and all that the first frame showed in its place.
   */
  private readonly contentShown = computed(
    () => this.greeting() !== undefined && this.trainingCards() !== undefined && this.courseKnown() && this.goalKnown(),
  );

  constructor() {
    this.announceWhenSettled();
    this.statistics.getTrainingStatsList();
    afterNextRender(() => this.globalEvents.emitHomeDrawn());
    this.takeOverFromFirstFrame();
    inject(HomeSnapshotService).keepWhileShown(
      inject<ElementRef<HTMLElement>>(ElementRef).nativeElement,
      this.contentShown,
      inject(DestroyRef),
    );
  }

  /** Opens the progress page on the card's training. */
  protected openProgress(trainingType: TrainingType | undefined): void {
    if (trainingType) this.progressChoice.training.set(trainingType);
    void this.navigation.navigateToPage(PageIds.Progress);
  }

  /** Opens the page of the card's training, if it has one. */
  protected openTraining(trainingType: TrainingType | undefined): void {
    if (!trainingType) return;
    const page = this.pageList.getPageInfoFromTraining(trainingType);
    if (!page) {
      this.logger.error('openPage did not found any pageInfo to go to!');
      return;
    }
    this.logger.log('openPage' + page.devMenuTitle);
    void this.navigation.navigateToPage(page);
  }

  /**
   * Each update of Home's display restarts the wait; the first quiet period tells the start-up.
   * Only Home's own display counts: the menus drawing themselves meanwhile do not hold it back.
   * The wait starts with the update that draws the greeting and the cards: before that the screen
   * is only waiting for its texts or its counts, and the splash screen would go over an empty Home.
   * A Home left before it settled tells it as it goes.
   */
  private announceWhenSettled(): void {
    const destroyed = inject(DestroyRef);
    let announced = false;
    const announce = () => {
      if (announced) return;
      announced = true;
      this.logger.log('End Loading!');
      this.globalEvents.emitHomeFinishLoading();
    };
    displayUpdates(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement)
      .pipe(
        filter(() => this.contentShown()),
        debounceTime(HOME_SETTLE_TIME_MS),
        take(1),
        takeUntilDestroyed(destroyed),
      )
      .subscribe(announce);
    // Left before it settled (a training tapped on the first frame): the start goes on all the same.
    destroyed.onDestroy(announce);
  }

  /**
   * The first frame stays until this Home is drawn in full, then goes in the same frame. A tap
   * on a training card of the frame opens the training at once; other taps act on Home's own
   * buttons once it is drawn.
   */
  private takeOverFromFirstFrame(): void {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const taps = inject(FirstFrameTapsService);
    const injector = inject(Injector);
    // Opening a training, Home goes at once: the frame stays until the training's page is there.
    let leaving = false;
    afterNextRender(() => {
      const training = knownTraining(taps.takeTrainingTap());
      leaving = training !== undefined;
      this.openTraining(training);
    });
    const drawn = effect(() => {
      if (!this.contentShown()) return;
      untracked(() => {
        drawn.destroy();
        afterNextRender(() => void (leaving || this.firstFrame.handOver(host)), { injector });
      });
    });
    // The menus and the course answer once the start has settled: Home's buttons are clicked then.
    this.globalEvents.homePageFinishLoading
      .pipe(take(1), takeUntilDestroyed())
      .subscribe(() => requestAnimationFrame(() => taps.replay(host)));
    inject(DestroyRef).onDestroy(() => this.firstFrame.remove());
  }

  private greetingCard(): Observable<HomeCard> {
    return this.statistics.generalStats.pipe(
      map((stats) => knownTraining(stats?.lastTraining)),
      startWith(undefined),
      switchMap((trainingType) =>
        trainingType
          ? this.trainingName(trainingType).pipe(
              switchMap((trainingName) =>
                this.language.get(
                  LanguageKeys.HOME.HelloUserYourLastTraining,
                  escapeParameters({ userName: USER_NAME, trainingName, trainingLink: trainingType }),
                ),
              ),
              map((html) => ({ trainingType, html })),
            )
          : this.language
              .get(LanguageKeys.HOME.HelloUserNoLastTraining, { userName: USER_NAME })
              .pipe(map((html) => ({ html }))),
      ),
    );
  }

  private trainingStatCards(): Observable<HomeCard[]> {
    return this.statistics.trainingStatsList.pipe(
      switchMap((list) => {
        const cards = list
          .filter((record) => knownTraining(record.trainingType))
          .map((record) =>
            this.trainingName(record.trainingType).pipe(
              switchMap((trainingName) =>
                this.language.get(LanguageKeys.HOME.TrainingInfo, {
                  ...escapeParameters({ userName: USER_NAME, trainingName }),
                  correct: countMarkup(record.successes),
                  wrong: countMarkup(record.failures),
                }),
              ),
              map((html): HomeCard => ({ trainingType: record.trainingType, html })),
            ),
          );
        return cards.length ? combineLatest(cards) : of([]);
      }),
    );
  }

  private trainingName(trainingType: TrainingType): Observable<string> {
    return this.language.get(`TRAININGS.${trainingType}`);
  }
}
