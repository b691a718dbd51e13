import { DestroyRef, inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, filter, firstValueFrom, merge } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AppErrorFactory } from '../../training/app-errors';
import { TrainingType } from '../../training/training-types';
import { AlertId, AppRateChoice, isInteractionOf } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { InitializableService } from '../../shell/start-up/initializable.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageNoticesService } from '../../shell/storage/storage-notices.service';
import { StartReadsService } from '../../shell/storage/start-reads.service';
import { LanguageKeys } from '../../training/language-keys';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { AnswerLogService } from '../answer-log/answer-log.service';
import { AnswerRecord, AnswerRecordPhase } from '../answer-recorder/answer-record';
import { AnswerRecorderService } from '../answer-recorder/answer-recorder.service';
import {
  AppRateLimits,
  COUNTED_TRAININGS,
  emptyTrainingStats,
  GeneralStats,
  generalStatsFromStored,
  TrainingStats,
  trainingStatsFromStored,
  TrainingTypeToStatisticStorageKey,
  withAnswers,
} from './training-stats';
import { CountedAnswers, countBatch, countLoggedAfterCounts } from './stored-counts';

/** One evaluated answer to count. */
export interface TrainingAnswer {
  readonly trainingType: TrainingType;
  /** True for a correct answer. */
  readonly success: boolean;
}

/** Counts right and wrong answers per training, remembers the last training and offers the rate prompt. */
@Injectable({ providedIn: 'root' })
export class StatisticsService extends InitializableService {
  private readonly storage = inject(StorageService);
  private readonly records = inject(SharedRecordService);
  private readonly recorder = inject(AnswerRecorderService);
  private readonly answerLog = inject(AnswerLogService);
  private readonly popups = inject(PopupManagerService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly openStorePage = inject(STORE_PAGE_OPENER);
  private readonly destroyRef = inject(DestroyRef);
  private readonly notices = inject(StorageNoticesService);
  private readonly startReads = inject(StartReadsService);

  private readonly generalStatsSubject = new ReplaySubject<GeneralStats>(1);
  private readonly trainingStatsListSubject = new ReplaySubject<readonly TrainingStats[]>(1);
  /** Bumped by every answer counted or taken up here and each count changed in another tab: a list read started before lacks it. */
  private countChanges = 0;
  /** The list read that runs, with the answers counted when it started; the latest read asked for. */
  private runningList: { readonly countChanges: number; readonly read: Promise<void> } | undefined;
  /** No list has been read yet: the read at start. */
  private firstList = true;
  /**
   * The start's read-ahead: once finished, it serves the first request made during the start
   * before the counts change (Home's, as it opens), which would read the same again.
   */
  private readAhead: { readonly countChanges: number; claimed: boolean } | undefined;
  /**
   * The counts as one of the records written with each batch of answers, after the answer log: a
   * count is a read-modify-write made in the same transaction as the answer's log row, alone
   * among the app's tabs, so no answer is lost; one that fails is made again, with those since.
   */
  private readonly countsRecord: AnswerRecord<Map<TrainingType, CountedAnswers>> = {
    name: 'the counts',
    phase: AnswerRecordPhase.Totals,
    lockKeys: COUNTED_TRAININGS.map(TrainingTypeToStatisticStorageKey),
    write: (store, batch) => countBatch(store, batch, this.logger),
  };

  /** The batch whose counts were checked for the rate prompt last: each batch is checked once. */
  private lastRateCheck: CountedAnswers | undefined;

  readonly isDevMode = !this.environment.production;

  /** The latest `GeneralStats`; no value until one is loaded or written. */
  readonly generalStats: Observable<GeneralStats> = this.generalStatsSubject.asObservable();
  /** One record per counted training, Feedback first; refreshed by `getTrainingStatsList`. */
  readonly trainingStatsList: Observable<readonly TrainingStats[]> = this.trainingStatsListSubject.asObservable();
  private listUnsure = false;

  /** True while the latest list shows a training empty because its record could not be read. */
  get trainingStatsListUnsure(): boolean {
    return this.listUnsure;
  }

  constructor() {
    super('StatisticsService');
    this.recorder.register(this.countsRecord);
    const elsewhere = merge(
      ...COUNTED_TRAININGS.map((training) =>
        this.records.changesElsewhere(TrainingTypeToStatisticStorageKey(training)),
      ),
    ).subscribe(() => this.countChanges++);
    this.destroyRef.onDestroy(() => elsewhere.unsubscribe());
  }

  protected override async initInternal(): Promise<boolean> {
    this.logger.log('init()');
    this.listenToRateAnswers();
    // Read ahead for Home, whose own request joins this read while it runs. The start's writes
    // wait for it: no write holds the records while the first screen's counts are read.
    this.getTrainingStatsList();
    const firstList = firstValueFrom(this.trainingStatsList);
    this.startReads.hold(firstList);
    await Promise.all([firstList, this.loadGeneralStats()]);
    const counted = await this.catchUpWithLog();
    const takenUp = await this.recorder.resume();
    // Past the start, a request reads afresh.
    if (this.readAhead) this.readAhead.claimed = true;
    if (counted || takenUp) {
      // The list on screen lacks what was written since: a fresh one follows.
      this.countChanges++;
      this.getTrainingStatsList();
    }
    return true;
  }

  /**
   * The counts of a training: the stored ones (its empty record when there are none) with the
   * answers of this run that still wait to be written. Rejects when the stored record cannot be read.
   */
  async getBasicTrainingStats(trainingType: TrainingType): Promise<TrainingStats> {
    return this.readStats(trainingType, false);
  }

  /**
   * Counts one answer and may offer the rate prompt. Answers of one training are counted in order;
   * one whose write fails waits and is written again later, so this never rejects.
   */
  async updateBasicTrainingStats({ trainingType, success }: TrainingAnswer): Promise<void> {
    this.logger.log('updateBasicTrainingStats()');
    this.countChanges++;
    const written = await this.recorder.count(trainingType, success);
    const counted = written?.resultOf(this.countsRecord)?.get(trainingType);
    if (!counted || counted === this.lastRateCheck) return;
    this.lastRateCheck = counted;
    await this.checkForRating(counted.stats, counted.lastRight);
  }

  /** Records the training as the last one used; the store write is not awaited. */
  updateLastUsedTraining(trainingType: TrainingType): void {
    this.logger.log('updateLastUsedTraining()');
    const stats: GeneralStats = { lastTraining: trainingType, lastTrainingDate: Date.now() };
    this.storage.set(StorageKeys.GeneralStats, stats).catch((error: unknown) => {
      this.logger.error('General Stats could not be saved', error);
    });
    this.logger.log('General Stats saved', stats);
    this.generalStatsSubject.next(stats);
  }

  /**
   * Requests a fresh `trainingStatsList`. A request made while a read runs that started after the
   * last change of the counts (here or in another tab) joins it: that read gives what a new one would. Otherwise a new read
   * starts and supersedes the running one, whose list is not published.
   */
  getTrainingStatsList(): void {
    const readAhead = this.readAhead;
    if (readAhead && !readAhead.claimed) {
      readAhead.claimed = true;
      if (readAhead.countChanges === this.countChanges && this.runningList === undefined) return;
    }
    if (this.runningList?.countChanges === this.countChanges) return;
    const lockless = this.firstList;
    this.firstList = false;
    if (lockless) this.readAhead = { countChanges: this.countChanges, claimed: false };
    const running = {
      countChanges: this.countChanges,
      read: this.readTrainingStatsList(lockless).then(({ list, unsure }) => {
        if (this.runningList !== running) return;
        this.runningList = undefined;
        this.listUnsure = unsure;
        this.logger.log('getTrainingStatsList', list);
        this.trainingStatsListSubject.next(list);
      }),
    };
    this.runningList = running;
  }

  /**
   * Reads under the record's lock, where no count is being written: what waits is exactly what it
   * lacks. `lockless` reads without the other tabs' lock when this tab has no change of the record
   * queued; a change another tab makes meanwhile is seen at the next read.
   */
  private readStats(trainingType: TrainingType, lockless: boolean): Promise<TrainingStats> {
    const key = TrainingTypeToStatisticStorageKey(trainingType);
    const use = (stored: unknown) => this.withWaiting(trainingStatsFromStored(stored, trainingType));
    return lockless ? this.records.readWhenIdle(key, use) : this.records.read(key, use);
  }

  private withWaiting(stats: TrainingStats): TrainingStats {
    const waiting = this.recorder
      .waiting()
      .filter(({ counted, training }) => counted && training === stats.trainingType)
      .map(({ right }) => right);
    return withAnswers(stats, waiting);
  }

  /**
   * On a store without transactions the answer log is written before the counts, so a run that
   * ended between the two left answers in the log that the counts lack: they are counted now.
   * Completes with whether any were.
   */
  private async catchUpWithLog(): Promise<boolean> {
    try {
      return await this.recorder.together((store) =>
        countLoggedAfterCounts(store, (since) => this.answerLog.answersAfter(store, since), this.logger),
      );
    } catch (error) {
      this.logger.error('The counts could not be brought up to the answer log', error);
      return false;
    }
  }

  /** Offers the rate prompt at every so many right answers of a training; never rejects. */
  private async checkForRating(stats: TrainingStats, isSuccess: boolean): Promise<void> {
    this.logger.log('checkForRating()');
    const total = stats.successes;
    this.logger.log('totalTrainings: ' + total);
    let multiple: number = AppRateLimits.TrainingLimitMultiplesToAsk;
    if (this.isDevMode) {
      multiple = AppRateLimits.DEV_TrainingLimitMultiplesToAsk;
      this.logger.warn(`setting appRate Multiples to just ${multiple} because we are on devMode`);
    }
    const trainLimitForRateReached = total > 0 && total % multiple === 0;
    if (!trainLimitForRateReached || !isSuccess) {
      this.logger.log('NOT asking user for Rating');
      return;
    }
    let previouslyRated: boolean | undefined, doesNotWantToRate: boolean | undefined;
    try {
      [previouslyRated, doesNotWantToRate] = await Promise.all([
        this.storage.get<boolean>(StorageKeys.UserRatedTheApp),
        this.storage.get<boolean>(StorageKeys.UserDoesNotWantToRateTheApp),
      ]);
    } catch (error) {
      // Unknown whether the user has answered the prompt already: it is not offered this time.
      this.logger.error('The answers to the rate prompt could not be read', error);
      return;
    }
    this.logger.log('previouslyRated: ', previouslyRated);
    this.logger.log('doesNotWantToRated: ', doesNotWantToRate);
    if (!previouslyRated && !doesNotWantToRate) {
      this.popups.requestAlert(AlertId.AppRate).catch((error: unknown) => {
        this.logger.error('The rate prompt could not be shown', error);
      });
    } else {
      this.logger.log('NOT asking user for Rating');
    }
  }

  private listenToRateAnswers(): void {
    const answers = this.popups.alertInteraction
      .pipe(filter(isInteractionOf(AlertId.AppRate)))
      .subscribe(({ data }) => void this.handleRateAnswer(data));
    this.destroyRef.onDestroy(() => answers.unsubscribe());
  }

  private async handleRateAnswer(choice: AppRateChoice): Promise<void> {
    try {
      switch (choice) {
        case AppRateChoice.NoThanks:
          await this.storage.set(StorageKeys.UserDoesNotWantToRateTheApp, true);
          break;
        case AppRateChoice.RateNow:
          await this.storage.set(StorageKeys.UserRatedTheApp, true);
          await this.openStorePage(this.environment.deployment.appStoreId);
          break;
        case AppRateChoice.Later:
          break;
      }
    } catch (error) {
      this.logger.error('The rate answer could not be handled: ' + choice, error);
    }
  }

  private async loadGeneralStats(): Promise<void> {
    this.logger.log('loadGeneralStats()');
    try {
      const record = await this.storage.get<unknown>(StorageKeys.GeneralStats);
      const stored = generalStatsFromStored(record);
      if (stored) this.generalStatsSubject.next(stored);
      else if (record !== undefined) this.logger.warn('The stored General Stats are not well-formed; left out', record);
    } catch (error) {
      this.logger.error('General Stats could not be loaded', error);
    }
  }

  private async readTrainingStatsList(lockless: boolean): Promise<{ list: TrainingStats[]; unsure: boolean }> {
    let unsure = false;
    const list = await Promise.all(
      COUNTED_TRAININGS.map((trainingType) =>
        this.readStats(trainingType, lockless).catch((error: unknown) => {
          unsure = true;
          const message = 'We could not get the stats for ' + trainingType;
          AppErrorFactory.create({ message, objectOrVariableToDebug: error });
          this.logger.error(message);
          this.notices.tell(LanguageKeys.ERROR.STATS_NOT_READ, {
            training: LanguageKeys.TRAININGS[trainingType as keyof typeof LanguageKeys.TRAININGS],
          });
          // Shown as empty for now, never written back: the record is read again next time.
          return this.withWaiting(emptyTrainingStats(trainingType));
        }),
      ),
    );
    return { list, unsure };
  }
}
