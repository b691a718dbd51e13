/*
 * Passes a training screen's commands on to the scope's TrainingService and exposes that service's
 * streams unchanged, together with the configuration stream, so no exercise state is kept here.
 * Two outside events, the opened configuration menu and the app's pause, take the same
 * stopTraining path as the screen itself. The constructor hooks up both and ngOnDestroy releases
 * them. Destroying this service does not stop the training; TrainingPage does that when it closes.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, Subscription } from 'rxjs';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { APP_PLUGIN } from '../shell/device/capacitor-plugins.tokens';
import { GlobalEvents } from '../shell/navigation/global-events.service';
import { FrequencyInfo } from './frequency-info';
import { TrainingConfig } from './training-config';
import { TrainingConfigService } from './training-config.service';
import { TRAINING_TYPE } from './training-scope.tokens';
import { ListeningItem, ListeningStates, TrainingEvaluation, TrainingStates } from './training-states';
import { ReplayPhase } from './question-replay';
import { TrainingService } from './training.service';

/**
 * The training screen's one way to its TrainingService. Stops the training when the
 * configuration menu opens and when the app goes to the background.
 */
@Injectable()
export class TrainingPageService implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger(`TrainingPageService<${inject(TRAINING_TYPE)}>`);
  /**
   * Declared ahead of the streams below, because field initializers run in order and they read
   * from it.
   */
  private readonly training = inject(TrainingService);
  private readonly subscriptions = new Subscription();
  /**
   * A promise, because the plugin registers asynchronously; it resolves to undefined when the
   * registration failed.
   */
  private pauseListener?: Promise<PluginListenerHandle | undefined>;

  /**
   * The scope binds this abstract token to the concrete service with useExisting, so both names
   * give one instance and one stored configuration.
   */
  readonly config$: Observable<Readonly<TrainingConfig>> = inject(TrainingConfigService).config$;
  readonly trainingState$: Observable<TrainingStates> = this.training.state$;
  readonly countdown$: Observable<number> = this.training.countValue$;
  readonly wantedResponse$: Observable<FrequencyInfo> = this.training.wantedResponse$;
  readonly listeningItem$: Observable<ListeningItem | undefined> = this.training.listeningItem$;
  readonly listeningState$: Observable<ListeningStates> = this.training.listeningState$;
  readonly trainingLastResponse$: Observable<TrainingEvaluation | undefined> = this.training.lastEvaluatedResponse$;
  readonly replay$: Observable<ReplayPhase | undefined> = this.training.replay$;
  /** Every judged answer, as it is judged; none is left out when a newer one overtakes it. */
  readonly judgedAnswers$: Observable<TrainingEvaluation> = this.training.judgedAnswers$;

  constructor() {
    this.subscriptions.add(inject(GlobalEvents).configMenuOpened.subscribe(() => this.stopTraining()));
    // Has to be called during construction, since listenForPause uses inject().
    this.pauseListener = this.listenForPause();
  }

  startTraining(): void {
    this.logger.log('startTraining()');
    this.training.start();
  }

  stopTraining(): void {
    this.logger.log('stopTraining()');
    this.training.stop();
  }

  /** Leaves listening mode (as a stop) when in it; enters it from any other state. */
  toggleListeningMode(): void {
    this.logger.log('toggleListeningMode');
    if (this.training.currentState === TrainingStates.InListeningMode) {
      this.training.stop();
    } else {
      this.training.enterListeningMode();
    }
  }

  /** Plays the question again, when the training's option allows it. */
  hearAgain(): void {
    this.logger.log('hearAgain()');
    this.training.hearAgain();
  }

  evaluateResponse(response: FrequencyInfo): void {
    this.training.evaluateResponse(response);
  }

  setListenItemTo(item?: ListeningItem): void {
    this.training.setListenItemTo(item);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    // Chained on the promise, so a registration still under way at destruction is removed as soon
    // as its handle arrives.
    void this.pauseListener?.then((handle) => handle?.remove());
    this.pauseListener = undefined;
  }

  private listenForPause(): Promise<PluginListenerHandle | undefined> {
    // Injected before the promise chain starts: the callbacks run later, outside the injection
    // context, where inject() would throw.
    const app = inject(APP_PLUGIN);
    // Calling addListener inside then turns a synchronous throw into a rejection, so the catch
    // covers both and the screen works on without the pause event.
    return Promise.resolve()
      .then(() => app.addListener('pause', () => this.stopTraining()))
      .catch((error: unknown) => {
        this.logger.warn('the app pause event is not available', error);
        return undefined;
      });
  }
}
