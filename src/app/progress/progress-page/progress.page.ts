/*
 * Turns the stored answers and boost threshold runs into the figures of one training at a time.
 * `load` and `loadThresholds` fill the `log` and `thresholdRuns` signals when the page is built,
 * when their services report a change made elsewhere, and after a reset. The chart data, band
 * lists and filter fields are computed from those signals together with the chosen training, the
 * filter and the language, so a handler only sets a signal and the figures follow. Resetting goes
 * through the log, the course with the daily tallies, and the thresholds in that order, and reads
 * the records again at the end.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageListService } from '../../shell/navigation/page-list.service';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { LanguageService } from '../../shell/options/language.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { formattedTime } from '../../training/stored-time';
import { LanguageKeys } from '../../training/language-keys';
import { HeadsetStates, TrainingType } from '../../training/training-types';
import { HeadsetService } from '../../audio/headset/headset.service';
import { Difficulty } from '../answer-log/answer-log-entry';
import { AnswerLogExportService } from '../answer-log/answer-log-export.service';
import {
  ANSWERS_PER_RUN,
  DIFFICULTY_FIELDS,
  DifficultyFilter,
  accuracyOverTime,
  answerCount,
  bandAccuracy,
  confusions,
  difficultyChoices,
  errorOverTime,
  onNearestBands,
  selectAnswers,
} from '../answer-log/answer-log-stats';
import { AnswerLog, AnswerLogService } from '../answer-log/answer-log.service';
import { BoostThreshold, selectThresholds } from '../boost-thresholds/boost-threshold-records';
import { BoostThresholdsService } from '../boost-thresholds/boost-thresholds.service';
import { BoostThresholdChartComponent, LabelledThreshold } from './boost-threshold-chart.component';
import { AccuracyOverTimeChartComponent, LabelledPoint } from './accuracy-over-time-chart.component';
import { ErrorOverTimeChartComponent, LabelledErrorPoint } from './error-over-time-chart.component';
import { BandAccuracyChartComponent, BandBar } from './band-accuracy-chart.component';
import { ConfusionMatrixComponent, MatrixBand } from './confusion-matrix.component';
import { ConfusionPlaybackService } from '../confusion-playback/confusion-playback.service';
import { StoredTrainingConfigs } from '../confusion-playback/stored-training-configs';
import { bandsInPlay } from './bands-in-play';
import { ProgressChoiceService } from './progress-choice.service';
import { COUNTED_TRAININGS } from '../statistics/training-stats';
import { confirmAnswerLogReset } from './reset-confirmation';
import { CourseService } from '../course/course.service';
import { AnswersCalendarComponent } from '../daily-goal/answers-calendar.component';
import { DailyGoalService } from '../daily-goal/daily-goal.service';
import { difficultyValueLabel } from './difficulty-labels';

/** The value of a filter that takes every value of its field. */
const ALL = '__all__';

/** How the user does per band, which bands they confuse, and how that changes over time. */
@Component({
  selector: 'app-progress',
  imports: [
    AnswersCalendarComponent,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonCard,
    IonCardContent,
    IonButton,
    TranslatePipe,
    StandardHeaderComponent,
    BandAccuracyChartComponent,
    ConfusionMatrixComponent,
    AccuracyOverTimeChartComponent,
    ErrorOverTimeChartComponent,
    BoostThresholdChartComponent,
  ],
  providers: [ConfusionPlaybackService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress.page.html',
  styleUrl: './progress.page.scss',
})
export class ProgressPage {
  private readonly answerLog = inject(AnswerLogService);
  private readonly thresholds = inject(BoostThresholdsService);
  private readonly course = inject(CourseService);
  private readonly dailyGoal = inject(DailyGoalService);
  private readonly exporter = inject(AnswerLogExportService);
  private readonly navigation = inject(NavigationService);
  private readonly pageList = inject(PageListService);
  private readonly translate = inject(TranslateService);
  private readonly popups = inject(PopupManagerService);
  private readonly logger = inject(LoggerService).getLogger('ProgressPage');
  /**
   * Kept as a signal so that the computed labels can depend on it; it is undefined until the
   * service has given a language, and the date formats use 'en' until then.
   */
  private readonly language = toSignal(inject(LanguageService).activeLang);
  /**
   * Undefined until the first state arrives, which does not count as disconnected: no band is
   * marked as needing headphones before the state is known.
   */
  private readonly headsetState = toSignal(inject(HeadsetService).headsetState$);
  /**
   * Provided by this component, so each page has its own instance, and stopping it here touches no
   * playback of another page.
   */
  private readonly playback = inject(ConfusionPlaybackService);
  private readonly storedConfigs = inject(StoredTrainingConfigs);
  /** The bands of each training's current layout, once its stored configuration has been read. */
  private readonly layouts = signal<Partial<Record<TrainingType, readonly number[]>>>({});
  /**
   * Holds the promise rather than a flag, so a second `load` that begins while the configurations
   * are still being read waits for the same read instead of starting another.
   */
  private layoutsRead?: Promise<void>;

  protected readonly keys = LanguageKeys;
  protected readonly trainings = COUNTED_TRAININGS;
  protected readonly all = ALL;
  /**
   * This is the signal of the root service itself, not a copy: setting it here also changes the
   * choice for others who read it, and the choice outlives the page.
   */
  protected readonly training = inject(ProgressChoiceService).training;
  protected readonly filter = signal<DifficultyFilter>({});
  /**
   * Undefined means not read yet, which is different from a log without answers; the computed
   * values below keep the two apart.
   */
  protected readonly log = signal<AnswerLog | undefined>(undefined);
  protected readonly busy = signal(false);
  private readonly thresholdRuns = signal<readonly BoostThreshold[]>([]);

  /**
   * Passes the undefined of an unread log on, so `empty` stays false until there is a log to
   * judge.
   */
  private readonly selected = computed(() => {
    const log = this.log();
    return log ? selectAnswers(log, this.training(), this.filter()) : undefined;
  });
  /** Whether the chosen training has answers the export can write (folded totals carry no time). */
  protected readonly exportable = computed(() => {
    // Looks at the whole log and leaves the filter out, because `exportLog` hands over the
    // unfiltered answers too; a filter that matches nothing must not block the export.
    const training = this.training();
    return this.log()?.answers.some((answer) => answer.training === training) ?? false;
  });
  protected readonly empty = computed(() => {
    const selected = this.selected();
    return selected !== undefined && answerCount(selected) === 0;
  });
  private readonly catalogue = computed(() => FrequencyCatalogue.getFrequenciesForTraining(this.training()));

  /** The name of each band of the training; "None" in the user's language, as a sentence needs it. */
  private readonly bandNames = computed(() => {
    // Read only to make this value depend on the language: `instant` returns a plain string that
    // signals do not track, so without this line the name would stay in the former language.
    this.language();
    const noBand = this.translate.instant(LanguageKeys.PROGRESS.NO_BAND) as string;
    return new Map(this.catalogue().map(({ hz, name }) => [hz, hz === 0 ? noBand : name]));
  });

  /** Without headphones only the phone's range is asked: the bands outside it wait for them. */
  private readonly withoutHeadphones = computed(() => this.headsetState() === HeadsetStates.Disconnected);

  protected readonly bars = computed((): BandBar[] => {
    const selected = this.selected();
    if (!selected) return [];
    const names = this.bandNames();
    // An empty set until the layouts are read; `load` sets the log only after them, so the first
    // bars drawn from it already know the bands in play.
    const inPlay = new Set(this.layouts()[this.training()] ?? []);
    const withoutHeadphones = this.withoutHeadphones();
    // A Map keeps the order of insertion, so the bands come in catalogue order.
    const bands = [...names.keys()];
    // Answers measured by their error count for the band nearest the frequency they asked.
    return bandAccuracy(onNearestBands(selected, bands), bands)
      .filter((band) => band.asked > 0 || inPlay.has(band.hz))
      .map((band) => ({
        ...band,
        name: names.get(band.hz) ?? `${band.hz} Hz`,
        needsHeadphones: withoutHeadphones && FrequencyCatalogue.filterForPhoneRange([band]).length === 0,
      }));
  });

  protected readonly confusionList = computed(() => {
    const selected = this.selected();
    return selected ? confusions(selected) : [];
  });

  /** The bands that were asked or answered, in catalogue order. */
  protected readonly matrixBands = computed((): MatrixBand[] => {
    // Both sides of a confusion count: an entry with 1000 Hz wanted and 2000 Hz answered brings in
    // both bands, even if 2000 Hz was never asked itself.
    const seen = new Set(this.confusionList().flatMap(({ wantedHz, answeredHz }) => [wantedHz, answeredHz]));
    // Also ties this table to the language, since `bandNames` is made anew when the language
    // changes and the short label below is fetched untracked.
    const names = this.bandNames();
    // The table's labels are narrow: "None" alone there, its whole name in what is read out.
    const noBand = this.translate.instant(LanguageKeys.PROGRESS.NO_BAND_SHORT) as string;
    return this.catalogue()
      .filter(({ hz }) => seen.has(hz))
      .map(({ hz, name }) => ({ hz, label: hz === 0 ? noBand : name, name: names.get(hz) ?? name }));
  });

  protected readonly points = computed((): LabelledPoint[] => {
    const selected = this.selected();
    if (!selected) return [];
    // One formatter for every label: building one per date is what costs, not the formatting.
    const day = new Intl.DateTimeFormat(this.language() ?? 'en', { day: 'numeric', month: 'short' });
    // Only the single answers are passed on; the folded totals cannot be placed on a time axis.
    const points = accuracyOverTime(selected.answers, Date.now());
    // A point for a day is labelled with its date, any other with the numbers of its answers,
    // counted from 1. If ANSWERS_PER_RUN were 20, the point at index 2 would start at 2 * 20 + 1 =
    // 41 and end at 40 + 20 = 60, or at 47 if it held only 7 answers. This relies on the points
    // before it being full runs.
    return points.map((point, index) => ({
      ...point,
      label:
        point.per === 'day'
          ? formattedTime(day, point.from)
          : (this.translate.instant(LanguageKeys.PROGRESS.ANSWERS_RUN, {
              from: index * ANSWERS_PER_RUN + 1,
              to: index * ANSWERS_PER_RUN + point.asked,
            }) as string),
    }));
  });

  /** Whether the training's answers are measured by their error in octaves rather than by their band. */
  protected readonly measuredByError = computed(() => this.training() === TrainingType.Correction);

  /** The median error in octaves over time, boosts and cuts apart. */
  protected readonly errorPoints = computed((): LabelledErrorPoint[] => {
    const selected = this.selected();
    // The other trainings get an empty list, so no error is worked out for answers that are judged
    // by band.
    if (!selected || !this.measuredByError()) return [];
    const day = new Intl.DateTimeFormat(this.language() ?? 'en', { day: 'numeric', month: 'short' });
    // The labels follow the same rule as those of `points`, so both charts name a day or a run
    // alike.
    return errorOverTime(selected.answers, Date.now()).map((point, index) => ({
      ...point,
      label:
        point.per === 'day'
          ? formattedTime(day, point.from)
          : (this.translate.instant(LanguageKeys.PROGRESS.ANSWERS_RUN, {
              from: index * ANSWERS_PER_RUN + 1,
              to: index * ANSWERS_PER_RUN + point.asked,
            }) as string),
    }));
  });

  /** The smallest boosts heard in Equalization, one per run, within the filter's settings. */
  protected readonly thresholdPoints = computed((): LabelledThreshold[] => {
    // Returns before the runs, the filter and the language are read, so while another training is
    // shown a change in those does not make this value work again.
    if (this.training() !== TrainingType.Equalization) return [];
    // The hour and minute are part of the label because there is a point per run, and two runs of
    // one day would otherwise read the same.
    const format = new Intl.DateTimeFormat(this.language() ?? 'en', {
      day: 'numeric',
      month: 'short',
      hour: '2-digit',
      minute: '2-digit',
    });
    return selectThresholds(this.thresholdRuns(), this.filter()).map((run) => ({
      ...run,
      label: formattedTime(format, run.time),
    }));
  });

  /** The filter's fields that have more than one value for this training, with their values. */
  protected readonly filterFields = computed(() => {
    const log = this.log();
    if (!log) return [];
    // The values come from the training's whole log and not from the filtered selection: otherwise
    // choosing one value would leave it as the only one, and its field would vanish with no way
    // back.
    const choices = difficultyChoices(log, this.training());
    return DIFFICULTY_FIELDS.filter((field) => (choices[field]?.length ?? 0) > 1).map((field) => ({
      field,
      labelKey: LanguageKeys.PROGRESS.FILTER_FIELDS[field],
      values: (choices[field] ?? []).map((value) => ({
        value,
        label: difficultyValueLabel(field, value, this.translate),
      })),
    }));
  });

  constructor() {
    // Both reads start without being awaited, as a constructor cannot wait; until they end the
    // signals hold their initial values. The subscriptions belong here because
    // `takeUntilDestroyed` without an argument needs an injection context.
    void this.load();
    this.answerLog.changedElsewhere.pipe(takeUntilDestroyed()).subscribe(() => void this.load());
    void this.loadThresholds();
    this.thresholds.changedElsewhere.pipe(takeUntilDestroyed()).subscribe(() => void this.loadThresholds());
  }

  /** Whatever a confusion plays ends when the page is left, even while Ionic keeps it in the stack. */
  ionViewWillLeave(): void {
    // A page kept in the stack is not destroyed, so waiting for its destruction would let the
    // sound go on over the next page.
    this.playback.stop();
  }

  protected trainingKey(training: TrainingType): string {
    return LanguageKeys.TRAININGS[training as keyof typeof LanguageKeys.TRAININGS];
  }

  protected chooseTraining(value: unknown): void {
    // The value comes untyped from the template, so one that is not among the counted trainings is
    // ignored and the present choice stays.
    if (!COUNTED_TRAININGS.includes(value as TrainingType)) return;
    this.training.set(value as TrainingType);
    // A value chosen for the former training may not occur in the new one, where it would hide
    // every answer without a field to clear it.
    this.filter.set({});
    this.playback.stop();
  }

  protected filterValue(field: keyof Difficulty): unknown {
    // A field missing from the filter is shown as the choice that takes everything, the
    // counterpart of the deletion in `chooseFilter`.
    return this.filter()[field] ?? ALL;
  }

  protected chooseFilter(field: keyof Difficulty, value: unknown): void {
    // Works on a copy, since a signal given back the same object sees no change and the figures
    // would stay as they were. Choosing everything removes the key, so ALL never gets into the
    // filter that the selection functions receive.
    this.filter.update((filter) => {
      const next: Record<string, unknown> = { ...filter };
      if (value === ALL || value === undefined) delete next[field];
      else next[field] = value;
      return next;
    });
  }

  protected openTraining(): void {
    const page = this.pageList.getPageInfoFromTraining(this.training());
    // Nothing happens for a training that has no page.
    if (page) void this.navigation.navigateToPage(page);
  }

  protected async exportLog(): Promise<void> {
    const log = this.log();
    if (!log) return;
    try {
      // The service is given the answers of all trainings along with the one to export.
      await this.exporter.export(this.training(), log.answers);
    } catch (error) {
      this.logger.error('the answer log could not be exported', error);
    }
  }

  protected async resetLog(): Promise<void> {
    // Nothing is touched before the user has confirmed.
    if (!(await confirmAnswerLogReset(this.translate, this.popups))) return;
    this.busy.set(true);
    try {
      // Each deletion has its own error handling, so one that fails is logged and the next ones
      // still run. The two in the `Promise.all` catch their errors singly for the same reason: the
      // thresholds are reached whatever becomes of them.
      await this.answerLog.reset();
    } catch (error) {
      this.logger.error('the answer log could not be reset', error);
    }
    // The course and the daily tallies are counted from the same answers: they start again too.
    await Promise.all([
      this.course.reset().catch((error: unknown) => this.logger.error('the course could not be reset', error)),
      this.dailyGoal
        .reset()
        .catch((error: unknown) => this.logger.error('the daily answers could not be reset', error)),
    ]);
    // The thresholds are measured from the same answers: the page shows none of either afterwards.
    try {
      await this.thresholds.reset();
    } catch (error) {
      this.logger.error('the boost thresholds could not be reset', error);
    } finally {
      this.busy.set(false);
      // Runs after a failure as well, so the page shows what the stores hold now and not what the
      // reset was meant to leave.
      await Promise.all([this.load(), this.loadThresholds()]);
    }
  }

  private async loadThresholds(): Promise<void> {
    this.thresholdRuns.set(await this.thresholds.read());
  }

  private async loadLayouts(): Promise<void> {
    const configs = await Promise.all(COUNTED_TRAININGS.map((training) => this.storedConfigs.of(training)));
    // `Promise.all` keeps the order of its input, so configuration `i` belongs to training `i`;
    // the layouts are set together in one step, and the charts see all of them or none.
    this.layouts.set(Object.fromEntries(COUNTED_TRAININGS.map((training, i) => [training, bandsInPlay(configs[i])])));
  }

  private async load(): Promise<void> {
    // The layouts decide which bands the per-band chart lists: the figures are drawn once, with both.
    this.layoutsRead ??= this.loadLayouts();
    try {
      // Waits for both reads but takes only the log from them, because `loadLayouts` sets its own
      // signal before its promise resolves.
      const [log] = await Promise.all([this.answerLog.read(), this.layoutsRead]);
      this.log.set(log);
    } catch (error) {
      this.logger.error('the answer log could not be read', error);
      // An empty log marked incomplete stands in for the one that failed, so the page leaves its
      // unread state instead of waiting on.
      this.log.set({ answers: [], folded: [], incomplete: true });
    }
  }
}
