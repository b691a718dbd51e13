import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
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

/** Training types that have a screen; stored records naming anything else are not shown. */
function knownTraining(type: unknown): TrainingType | undefined {
  return COUNTED_TRAININGS.includes(type as TrainingType) ? (type as TrainingType) : undefined;
}

/** The first page: greeting with the last training and one score card per training. */
@Component({
  selector: 'app-home',
  imports: [
    IonContent,
    IonCard,
    IonCardContent,
    IonButton,
    StandardHeaderComponent,
    ReportSentNoticeComponent,
    CourseCardComponent,
    DailyGoalRingComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage {
  private readonly logger = inject(LoggerService).getLogger('HomePage');
  private readonly statistics = inject(StatisticsService);
  private readonly language = inject(LanguageService);
  private readonly pageList = inject(PageListService);
  private readonly navigation = inject(NavigationService);
  private readonly progressChoice = inject(ProgressChoiceService);
  private readonly globalEvents = inject(GlobalEvents);

  protected readonly keys = LanguageKeys;
  protected readonly webviewIsTooOld = toSignal(inject(StatusService).webviewIsTooOld, { initialValue: false });

  // Markup from the translation tables; every value put into it is escaped first.
  protected readonly greeting = toSignal(this.greetingCard(), { initialValue: undefined });
  /** Undefined until the first list has come in. */
  protected readonly trainingCards = toSignal(this.trainingStatCards(), { initialValue: undefined });
  /** The greeting and the score cards are drawn: what the user opened Home for. */
  private readonly contentShown = computed(() => this.greeting() !== undefined && this.trainingCards() !== undefined);

  constructor() {
    this.announceWhenSettled();
    this.statistics.getTrainingStatsList();
    afterNextRender(() => this.globalEvents.emitHomeDrawn());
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
   */
  private announceWhenSettled(): void {
    displayUpdates(inject<ElementRef<HTMLElement>>(ElementRef).nativeElement)
      .pipe(
        filter(() => this.contentShown()),
        debounceTime(HOME_SETTLE_TIME_MS),
        take(1),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        this.logger.log('End Loading!');
        this.globalEvents.emitHomeFinishLoading();
      });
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
                this.language.get(
                  LanguageKeys.HOME.TrainingInfo,
                  escapeParameters({
                    userName: USER_NAME,
                    trainingName,
                    correct: record.successes,
                    wrong: record.failures,
                  }),
                ),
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
