import { DestroyRef, inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject, Subject, filter, from, switchMap } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { AppErrorFactory } from '../../training/app-errors';
import { TrainingType } from '../../training/training-types';
import { AlertId, AppRateChoice, isInteractionOf } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { InitializableService } from '../../shell/start-up/initializable.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import {
  AppRateLimits,
  COUNTED_TRAININGS,
  emptyTrainingStats,
  GeneralStats,
  generalStatsFromStored,
  StatOutcome,
  TrainingStats,
  trainingStatsFromStored,
  TrainingTypeToStatisticStorageKey,
} from './training-stats';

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
  private readonly popups = inject(PopupManagerService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly openStorePage = inject(STORE_PAGE_OPENER);
  private readonly destroyRef = inject(DestroyRef);

  private readonly generalStatsSubject = new ReplaySubject<GeneralStats>(1);
  private readonly trainingStatsListSubject = new ReplaySubject<readonly TrainingStats[]>(1);
  private readonly listRequests = new Subject<void>();
  /**
   * The tail of each training's pending updates: each answer is counted and checked for the rate
   * prompt after the previous one of its training. The count itself is a read-modify-write of one
   * stored record, made alone among the app's tabs, so no answer is lost.
   */
  private readonly updateQueues = new Map<TrainingType, Promise<unknown>>();

  /** Outcome of the last answer counted during this run. */
  private lastTrainingStatType: StatOutcome | undefined;
  readonly isDevMode = !this.environment.production;

  /** The latest `GeneralStats`; no value until one is loaded or written. */
  readonly generalStats: Observable<GeneralStats> = this.generalStatsSubject.asObservable();
  /** One record per counted training, Feedback first; refreshed by `getTrainingStatsList`. */
  readonly trainingStatsList: Observable<readonly TrainingStats[]> = this.trainingStatsListSubject.asObservable();

  constructor() {
    super('StatisticsService');
    const refresh = this.listRequests.pipe(switchMap(() => from(this.readTrainingStatsList()))).subscribe((list) => {
      this.logger.log('getTrainingStatsList', list);
      this.trainingStatsListSubject.next(list);
    });
    this.destroyRef.onDestroy(() => refresh.unsubscribe());
  }

  protected override async initInternal(): Promise<boolean> {
    this.logger.log('init()');
    this.listenToRateAnswers();
    // Read ahead for Home, which asks again once it is created: it shows this list meanwhile.
    this.getTrainingStatsList();
    await this.loadGeneralStats();
    return true;
  }

  /** The stored counts of a training, or its empty record. */
  async getBasicTrainingStats(trainingType: TrainingType): Promise<TrainingStats> {
    const stored = await this.storage.get<unknown>(TrainingTypeToStatisticStorageKey(trainingType));
    return trainingStatsFromStored(stored, trainingType);
  }

  /** Counts one answer and may offer the rate prompt; updates of one training run one after another. */
  updateBasicTrainingStats(answer: TrainingAnswer): Promise<void> {
    const previous = this.updateQueues.get(answer.trainingType) ?? Promise.resolve();
    const update = previous.catch(() => undefined).then(() => this.countAnswer(answer));
    this.updateQueues.set(answer.trainingType, update);
    return update;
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

  /** Requests a fresh `trainingStatsList`; a newer request supersedes one still running. */
  getTrainingStatsList(): void {
    this.listRequests.next();
  }

  private async countAnswer({ trainingType, success }: TrainingAnswer): Promise<void> {
    this.logger.log('updateBasicTrainingStats()');
    this.lastTrainingStatType = success ? StatOutcome.Success : StatOutcome.Failure;
    const updated = await this.records.update(
      TrainingTypeToStatisticStorageKey(trainingType),
      (stored): TrainingStats => {
        const current = trainingStatsFromStored(stored, trainingType);
        const counted = success
          ? { ...current, successes: current.successes + 1 }
          : { ...current, failures: current.failures + 1 };
        this.logger.log('Saving lastTraining to stats : ' + trainingType, counted);
        return counted;
      },
    );
    if (updated) await this.checkForRating(updated);
  }

  private async checkForRating(stats: TrainingStats): Promise<void> {
    this.logger.log('checkForRating()');
    const total = stats.successes;
    this.logger.log('totalTrainings: ' + total);
    let multiple: number = AppRateLimits.TrainingLimitMultiplesToAsk;
    if (this.isDevMode) {
      multiple = AppRateLimits.DEV_TrainingLimitMultiplesToAsk;
      this.logger.warn(`setting appRate Multiples to just ${multiple} because we are on devMode`);
    }
    const trainLimitForRateReached = total > 0 && total % multiple === 0;
    const [previouslyRated, doesNotWantToRate] = await Promise.all([
      this.storage.get<boolean>(StorageKeys.UserRatedTheApp),
      this.storage.get<boolean>(StorageKeys.UserDoesNotWantToRateTheApp),
    ]);
    const isSuccess = this.lastTrainingStatType === StatOutcome.Success;
    this.logger.log('trainLimitForRateReached: ', trainLimitForRateReached);
    this.logger.log('previouslyRated: ', previouslyRated);
    this.logger.log('doesNotWantToRated: ', doesNotWantToRate);
    this.logger.log('isSuccess: ', isSuccess);
    if (trainLimitForRateReached && !previouslyRated && !doesNotWantToRate && isSuccess) {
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
      const stored = generalStatsFromStored(await this.storage.get<unknown>(StorageKeys.GeneralStats));
      if (stored) this.generalStatsSubject.next(stored);
    } catch (error) {
      this.logger.error('General Stats could not be loaded', error);
    }
  }

  private async readTrainingStatsList(): Promise<TrainingStats[]> {
    return Promise.all(
      COUNTED_TRAININGS.map((trainingType) =>
        this.getBasicTrainingStats(trainingType).catch((error: unknown) => {
          const message = 'We could not get the stats for ' + trainingType;
          AppErrorFactory.create({ message, objectOrVariableToDebug: error });
          this.logger.error(message);
          return emptyTrainingStats(trainingType);
        }),
      ),
    );
  }
}
