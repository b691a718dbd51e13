import { Injectable, OnDestroy, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  ReplaySubject,
  Subject,
  Subscription,
  defer,
  distinctUntilChanged,
  of,
  switchMap,
  take,
} from 'rxjs';
import { Logger } from '../diagnostics/logging/logger';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { AnswerLogEntry, Difficulty } from '../progress/answer-log/answer-log-entry';
import { AnswerLogService } from '../progress/answer-log/answer-log.service';
import { StatisticsService } from '../progress/statistics/statistics.service';
import { DevelopmentOverlayService } from '../diagnostics/logging/development-overlay.service';
import { FocusedPractice } from './adaptive/focused-practice';
import { Countdown } from './countdown';
import { ExerciseProgramme, exerciseProgrammeFor } from './exercise-programme';
import { FrequencyInfo, isSameFrequency } from './frequency-info';
import { ListeningMode } from './listening-mode';
import { QuestionReplay, ReplayParts, ReplayPhase, replayProgramme } from './question-replay';
import { randomFrequencyFromList } from './random-pick';
import { TrainingConfig } from './training-config';
import { TrainingConfigService } from './training-config.service';
import {
  ANSWER_STATES,
  ListeningItem,
  ListeningStates,
  ProgrammedStateChange,
  TrainingEvaluation,
  TrainingStartModes,
  TrainingStates,
} from './training-states';
import { TRAINING_TYPE } from './training-scope.tokens';
import { PracticeModes, TrainingType } from './training-types';

/** Id of the development overlay item that shows the training's state. */
export const TRAINING_STATE_OVERLAY_ID = 'TrainingState';

/** One training step: what the training does when its state becomes the step's state. */
/**
 * Runs the exercises of one training: draws the wanted response, moves through the states on a
 * one-second countdown, judges answers and has them counted, and holds the listening mode. It
 * makes no sound itself; on every change of state it calls the training's step for that state.
 */
@Injectable()
export abstract class TrainingService<C extends TrainingConfig = TrainingConfig> implements OnDestroy {
  /** The training of the screen's scope. */
  readonly type: TrainingType = inject(TRAINING_TYPE);
  protected readonly logger: Logger = inject(LoggerService).getLogger(`${this.type}Service`);
  private readonly statistics = inject(StatisticsService);
  private readonly answerLog = inject(AnswerLogService);
  private readonly overlay = inject(DevelopmentOverlayService);
  private readonly countdown = new Countdown();
  private readonly subscriptions = new Subscription();

  private readonly stateSubject = new BehaviorSubject<TrainingStates>(TrainingStates.Inactive);
  private readonly wantedResponseSubject = new ReplaySubject<FrequencyInfo>(1);
  private readonly lastEvaluationSubject = new BehaviorSubject<TrainingEvaluation | undefined>(undefined);
  private readonly answers = new Subject<TrainingEvaluation>();
  private readonly listening: ListeningMode;
  private readonly focus = new FocusedPractice(this.type, this.logger);
  private readonly openedAt = Date.now();

  private latestConfig?: Readonly<C>;
  private latestWanted?: FrequencyInfo;
  private readonly replay = new QuestionReplay();
  /** How often the question of the exercise was heard again; kept with its answer. */
  private replays = 0;
  /** The countdown the exercise was asked with: a replay plays the change as long. */
  private askedSeconds = 0;
  private pendingStart?: Subscription;
  private programme?: Subscription;

  startMode = TrainingStartModes.AutomaticPreparing;
  waitingCountdownInSeconds = 3;
  inProgressCountdownInSeconds = 3;

  /** The training state; reports only changes. */
  readonly state$: Observable<TrainingStates> = this.stateSubject.pipe(distinctUntilChanged());
  /** The seconds left of the running countdown; reports only changes. */
  readonly countValue$: Observable<number> = this.countdown.count$;
  /** The frequency to find; nothing until the first start. */
  readonly wantedResponse$: Observable<FrequencyInfo> = this.wantedResponseSubject.asObservable();
  /** The last judged answer, once its statistics have been written. */
  readonly lastEvaluatedResponse$: Observable<TrainingEvaluation | undefined> =
    this.lastEvaluationSubject.asObservable();
  /**
   * Every judged answer, told as it is judged, before its statistics are written: unlike the last
   * evaluation, an answer overtaken by a newer one while its count is written is told all the same.
   */
  readonly judgedAnswers$: Observable<TrainingEvaluation> = this.answers.asObservable();
  /** The band heard in listening mode. */
  readonly listeningItem$: Observable<ListeningItem | undefined>;
  /** The listening state; Inactive whenever the state is not InListeningMode. */
  readonly listeningState$: Observable<ListeningStates>;
  /** The boost an adaptive training plays now, in dB; none where the level is the configured one. */
  readonly boostInPlay$: Observable<number | undefined> = of(undefined);
  /** Where the question heard again stands; none while it is not played again. */
  readonly replay$: Observable<ReplayPhase | undefined> = this.replay.phase$;
  /** How long a replay plays the plain sound before the change; none for a training that has no plain part. */
  protected readonly replayPlainMs: number = 0;

  protected readonly configService: TrainingConfigService<C> = inject<TrainingConfigService<C>>(TrainingConfigService);

  protected constructor() {
    this.listening = new ListeningMode(this.stateSubject, this.logger);
    this.listeningItem$ = this.listening.item$;
    this.listeningState$ = this.listening.state$;
    this.subscriptions.add(
      this.configService.config$.subscribe((config) => {
        this.latestConfig = config;
        if (this.isFocused()) void this.focus.loadOnce(() => this.answerLog.read(), this.openedAt);
      }),
    );
    this.subscriptions.add(this.countValue$.subscribe((count) => this.logger.info('countValue$', count)));
    this.subscriptions.add(
      this.lastEvaluatedResponse$.subscribe((evaluation) => this.logger.info('lastEvaluatedResponse$', evaluation)),
    );
    this.subscriptions.add(this.listeningItem$.subscribe((item) => this.logger.info('listeningItem$', item)));
    this.subscriptions.add(
      this.answers
        .pipe(switchMap((evaluation) => defer(() => this.countAnswer(evaluation))))
        .subscribe((evaluation) => {
          this.recordLastUsedTraining();
          this.lastEvaluationSubject.next(evaluation);
        }),
    );
    this.subscriptions.add(this.state$.subscribe((state) => this.dispatch(state)));
  }

  /** The state right now. */
  get currentState(): TrainingStates {
    return this.stateSubject.value;
  }

  /** The frequencies in play that the wanted response is drawn from. */
  protected abstract trainingItems(): Observable<readonly FrequencyInfo[]>;

  /** Draws the wanted response from the frequencies in play: uniformly, or focused on the user's misses. */
  protected generateWantedResponse(items: readonly FrequencyInfo[]): FrequencyInfo {
    return this.isFocused() ? this.focus.draw(items) : randomFrequencyFromList(items);
  }

  /** A judged answer, told to the training right away; its statistics are written afterwards. */
  protected answerJudged(_evaluation: TrainingEvaluation): void {
    // Nothing by default.
  }

  /** Ends the exercise and judges the answer: right when the `hz` are equal. */
  protected evaluationLogic(response: FrequencyInfo, wanted: FrequencyInfo): boolean {
    this.resetCount();
    this.setStateManuallyTo(TrainingStates.Evaluated);
    return isSameFrequency(response, wanted);
  }

  /**
   * Signals once when the exercise's sound plays; the programmed countdowns begin then. By default
   * at once. A training whose sound has to load first signals when it plays, and stops the
   * exercise itself when it cannot.
   */
  protected exerciseSoundPlays(): Observable<unknown> {
    return of(undefined);
  }

  /** How the wanted response is written in the development overlay. */
  protected overlayTextOf(wanted: FrequencyInfo): string {
    return JSON.stringify(wanted);
  }

  protected inactiveStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.noSpecialImplementation(TrainingStates.Inactive);
  }

  protected preparingStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.noSpecialImplementation(TrainingStates.Preparing);
  }

  protected inProgressStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.noSpecialImplementation(TrainingStates.InProgress);
  }

  protected waitingForResponseStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.noSpecialImplementation(TrainingStates.WaitingForResponse);
  }

  protected evaluatedStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.noSpecialImplementation(TrainingStates.Evaluated);
  }

  protected inListeningModeStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.noSpecialImplementation(TrainingStates.InListeningMode);
  }

  /** A replay's plain part: by default nothing (a tone has none). */
  protected replayPlainStep(_config: Readonly<C>, _wanted: FrequencyInfo): void {
    this.logger.info('the replay has no plain part');
  }

  /** A replay's change: by default as when it was first heard. */
  protected replayChangedStep(config: Readonly<C>, wanted: FrequencyInfo): void {
    this.inProgressStep(config, wanted);
  }

  /** The end of a replay: by default as the end of the change when it was first heard. */
  protected replayEndStep(config: Readonly<C>, wanted: FrequencyInfo): void {
    this.waitingForResponseStep(config, wanted);
  }

  /**
   * Begins an exercise in the current start mode. When the wanted response cannot be drawn
   * (fewer than two frequencies in play) the failure is logged and everything stays as it was.
   */
  start(): void {
    const mode = this.startMode;
    this.logger.info(`Starting training with mode ${mode}`);
    // The seconds are read now: a configuration change affects the next exercise only.
    const programme = exerciseProgrammeFor(mode, this.waitingCountdownInSeconds, this.inProgressCountdownInSeconds);
    this.pendingStart?.unsubscribe();
    // Synchronous when a list has been published; otherwise on the first one that is.
    this.pendingStart = this.trainingItems()
      .pipe(
        take(1),
        switchMap((items) => (this.beginExercise(items, programme) ? this.exerciseSoundPlays().pipe(take(1)) : EMPTY)),
      )
      .subscribe(() => this.programStateChanges(programme.changes));
  }

  /**
   * Plays the question again as it was asked, while the answer is awaited after it and the
   * training's option allows it; one replay at a time. The state stays WaitingForResponse, so
   * answers are taken while it plays; any change of state ends it.
   */
  hearAgain(): void {
    const config = this.latestConfig;
    const wanted = this.latestWanted;
    if (
      !config?.hearAgain ||
      !wanted ||
      this.currentState !== TrainingStates.WaitingForResponse ||
      this.replay.playing
    ) {
      this.logger.warn(`The question is not played again in the state ${this.currentState}`);
      return;
    }
    this.replays++;
    this.logger.info('Hearing the question again', this.replays);
    this.replay.play(replayProgramme(this.askedSeconds, this.replayPlainMs), {
      partBegins: (part) =>
        part === ReplayParts.Plain ? this.replayPlainStep(config, wanted) : this.replayChangedStep(config, wanted),
      ended: () => this.replayEndStep(config, wanted),
    });
  }

  /** Ends whatever runs: state Inactive, no listening item, count 0. */
  stop(): void {
    this.pendingStart?.unsubscribe();
    this.setState(TrainingStates.Inactive);
    this.listening.clearItem();
    this.resetCount();
  }

  /** Free listening; a change that is still programmed goes on and ends the listening mode. */
  enterListeningMode(): void {
    this.setState(TrainingStates.InListeningMode);
  }

  /** Listens to a band; the band already heard turns it off. Outside listening mode: none. */
  setListenItemTo(item?: ListeningItem): void {
    this.listening.setItemTo(item, this.currentState === TrainingStates.InListeningMode);
  }

  setListeningStateTo(state: ListeningStates): void {
    this.listening.setStateTo(state);
  }

  /**
   * Judges an answer. Only one answer per exercise is judged, and only while it is awaited
   * (InProgress or WaitingForResponse): the judgement moves the state to Evaluated, so a second
   * tap, or a tap that reaches a button shown disabled, is dropped and never counted.
   */
  evaluateResponse(response: FrequencyInfo): void {
    this.logger.info('userResponseToEvaluate$$', response);
    const wanted = this.latestWanted;
    if (!wanted) return;
    const state = this.currentState;
    if (!ANSWER_STATES.includes(state)) {
      this.logger.warn(`An answer in the state ${state} is not judged`, response);
      return;
    }
    const isCorrect = this.evaluationLogic(response, wanted);
    const evaluation = { isCorrect, wanted, response };
    this.focus.judged({ wantedHz: wanted.hz, right: isCorrect }, this.isFocused());
    this.answerJudged(evaluation);
    this.answers.next(evaluation);
    const courseStep = this.configService.courseStep;
    if (this.latestConfig) {
      void this.answerLog.append({
        time: Date.now(),
        training: this.type,
        wantedHz: wanted.hz,
        answeredHz: response.hz,
        right: isCorrect,
        ...this.difficultyOf(this.latestConfig),
        replays: this.replays,
        ...this.answerDetailsOf(evaluation),
        ...(courseStep === undefined ? {} : { courseStep }),
      });
    }
  }

  /** The settings of a configuration that make an exercise easier or harder, as the answer log keeps them. */
  protected difficultyOf(config: Readonly<C>): Difficulty {
    return { layout: config.octaveGroup, countDown: config.countDown, gain: config.volume };
  }

  /** What the answer log keeps of an answer beyond its bands and difficulty; nothing by default. */
  protected answerDetailsOf(_evaluation: TrainingEvaluation): Pick<AnswerLogEntry, 'errorOctaves'> {
    return {};
  }

  setStartModeTo(mode: TrainingStartModes): void {
    this.startMode = mode;
  }

  setInProgressTimeTo(seconds: number): void {
    this.inProgressCountdownInSeconds = seconds;
  }

  setStateManuallyTo(state: TrainingStates): void {
    this.logger.info(`Manually state set request to: "${state}"`);
    this.setState(state);
  }

  /** Count 0; the running countdown and whatever it had programmed are cancelled. */
  resetCount(): void {
    this.countdown.reset();
  }

  countDownToZeroFrom(from: number): void {
    this.countdown.countDownToZeroFrom(from);
  }

  /** Starts a countdown at once; signals once when it reaches 0, never when it is reset first. */
  countDownToZeroFrom$(from: number): Observable<void> {
    return this.countdown.countDownToZeroFrom$(from);
  }

  /** Ends the service with its scope. A training silences its sound first, then calls this. */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.pendingStart?.unsubscribe();
    this.programme?.unsubscribe();
    this.replay.cancel();
    this.countdown.cancel();
    this.overlay.removeItem(TRAINING_STATE_OVERLAY_ID);
    this.logger.info(`Training ${this.type} destroyed`);
  }

  /** Draws the wanted response and enters the first state; false when nothing could be drawn. */
  private beginExercise(items: readonly FrequencyInfo[], programme: ExerciseProgramme): boolean {
    let wanted: FrequencyInfo;
    try {
      wanted = this.generateWantedResponse(items);
    } catch (error: unknown) {
      this.logger.error('The wanted response could not be drawn; the training stays as it was', error);
      return false;
    }
    this.latestWanted = wanted;
    this.replays = 0;
    this.askedSeconds = programme.changes.at(-1)?.waitingTimeInSeconds ?? 0;
    this.wantedResponseSubject.next(wanted);
    this.logger.info('wantedResponse$', wanted);
    // Nothing of the exercise before may fire while this one waits for its sound.
    this.programStateChanges([]);
    this.setState(programme.firstState);
    return true;
  }

  /** Replaces the queue: whatever was still pending is dropped with its countdown. */
  private programStateChanges(changes: readonly ProgrammedStateChange[]): void {
    this.programme?.unsubscribe();
    this.programme = undefined;
    const [next, ...rest] = changes;
    if (!next) return;
    this.programme = this.countDownToZeroFrom$(next.waitingTimeInSeconds).subscribe(() => {
      this.logger.info('triggering automatic programmed state', next);
      this.setState(next.wantedState);
      this.programStateChanges(rest);
    });
  }

  private setState(state: TrainingStates): void {
    const previous = this.stateSubject.value;
    if (state === previous) return;
    // A question heard again belongs to WaitingForResponse: an answer or a new start ends it.
    this.replay.cancel();
    // Whatever ends listening mode also ends the band heard in it, so a later visit starts afresh.
    if (previous === TrainingStates.InListeningMode) this.listening.clearItem();
    this.stateSubject.next(state);
  }

  private dispatch(state: TrainingStates): void {
    const config = this.latestConfig;
    const wanted = this.latestWanted;
    this.logger.info('state$', state);
    this.logger.info('config', config);
    this.overlay.addOrUpdateItem({
      id: TRAINING_STATE_OVERLAY_ID,
      text: {
        'Last active training': this.type,
        'Last wanted response': wanted ? this.overlayTextOf(wanted) : undefined,
        'Current state': state,
      },
    });
    if (!config || !wanted) return;
    this.runStep(state, config, wanted);
  }

  private runStep(state: TrainingStates, config: Readonly<C>, wanted: FrequencyInfo): void {
    switch (state) {
      case TrainingStates.Inactive:
        return this.inactiveStep(config, wanted);
      case TrainingStates.Preparing:
        return this.preparingStep(config, wanted);
      case TrainingStates.InProgress:
        return this.inProgressStep(config, wanted);
      case TrainingStates.WaitingForResponse:
        return this.waitingForResponseStep(config, wanted);
      case TrainingStates.Evaluated:
        return this.evaluatedStep(config, wanted);
      case TrainingStates.InListeningMode:
        return this.inListeningModeStep(config, wanted);
    }
  }

  private isFocused(): boolean {
    return this.latestConfig?.practice === PracticeModes.FocusOnMistakes;
  }

  private noSpecialImplementation(state: TrainingStates): void {
    this.logger.info(`${state} does not have any special implementation`);
  }

  /** Has the answer counted; a failing update is logged and the answer published all the same. */
  private async countAnswer(evaluation: TrainingEvaluation): Promise<TrainingEvaluation> {
    try {
      await this.statistics.updateBasicTrainingStats({ trainingType: this.type, success: evaluation.isCorrect });
    } catch (error: unknown) {
      this.logger.error('The training statistics could not be updated', error);
    }
    return evaluation;
  }

  private recordLastUsedTraining(): void {
    try {
      this.statistics.updateLastUsedTraining(this.type);
    } catch (error: unknown) {
      this.logger.error('The last used training could not be recorded', error);
    }
  }
}
