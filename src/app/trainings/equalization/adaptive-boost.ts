import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';
import { Logger } from '../../diagnostics/logging/logger';
import { BoostThreshold } from '../../progress/boost-thresholds/boost-threshold-records';
import {
  StaircaseRun,
  afterStaircaseAnswer,
  runIsOver,
  startRun,
  thresholdOf,
} from '../../training/adaptive/boost-staircase';
import { EqConfig } from './eq-config';

/** The settings a run is measured with; a run whose settings change starts anew. */
function settingsOf(config: Readonly<EqConfig>): string {
  return JSON.stringify([config.bandwidth, config.soundType, config.octaveGroup, config.volume]);
}

/**
 * The adaptive boost of one Equalization screen: the staircase run under way, the boost it plays,
 * and the end of each run, handed to `finished` with its threshold.
 */
export class AdaptiveBoost {
  private run?: StaircaseRun;
  private settings?: string;
  private readonly levelSubject = new BehaviorSubject<number | undefined>(undefined);

  /** The boost size the next exercise plays, in dB; none while the adaptive boost is off. */
  readonly level$: Observable<number | undefined> = this.levelSubject.pipe(distinctUntilChanged());

  constructor(
    private readonly finished: (threshold: BoostThreshold) => void,
    private readonly logger: Logger,
  ) {}

  /** Follows a changed configuration: the level shown, and a run dropped when its settings changed. */
  follow(config: Readonly<EqConfig>): void {
    if (!config.adaptiveBoost) {
      this.run = undefined;
      this.levelSubject.next(undefined);
      return;
    }
    if (this.settings !== settingsOf(config)) this.run = undefined;
    this.levelSubject.next((this.run ?? startRun(config.volume)).level);
  }

  /** The boost size of an exercise, a run started when none is under way; none while off. */
  levelFor(config: Readonly<EqConfig>): number | undefined {
    if (!config.adaptiveBoost) return undefined;
    const settings = settingsOf(config);
    if (!this.run || this.settings !== settings) {
      this.run = startRun(config.volume);
      this.settings = settings;
      this.logger.info('a new run of the adaptive boost starts at', this.run.level);
    }
    this.levelSubject.next(this.run.level);
    return this.run.level;
  }

  /** Moves the run on by a judged answer; at its end the threshold is handed on and the next ask starts anew. */
  judged(config: Readonly<EqConfig>, answer: { wantedHz: number; right: boolean }): void {
    const run = this.run;
    if (!config.adaptiveBoost || !run) return;
    const next = afterStaircaseAnswer(run, { right: answer.right, none: answer.wantedHz === 0 });
    if (!runIsOver(next)) {
      this.run = next;
      this.levelSubject.next(next.level);
      return;
    }
    this.run = undefined;
    this.levelSubject.next(startRun(config.volume).level);
    const threshold = thresholdOf(next);
    this.logger.info('the adaptive boost run ended', { threshold, reversals: next.reversals });
    this.finished({
      time: Date.now(),
      bandwidth: config.bandwidth,
      soundType: config.soundType,
      layout: config.octaveGroup,
      threshold,
      exercises: next.exercises,
    });
  }
}
