import { Logger } from '../../diagnostics/logging/logger';
import { AnswerLog } from '../../progress/answer-log/answer-log.service';
import { FrequencyInfo } from '../frequency-info';
import { randomFrequencyFromList } from '../random-pick';
import { TrainingType } from '../training-types';
import {
  EMPTY_FOCUS_STATE,
  FocusState,
  JudgedAnswer,
  afterAnswer,
  drawFocused,
  latestAnswersByBand,
} from './focused-draw';

/**
 * The focused draw of one training screen: the answers it weighs (the stored ones of the training,
 * then those of this screen) and its comebacks, counted in exercises for the screen's life.
 */
export class FocusedPractice {
  private state: FocusState = EMPTY_FOCUS_STATE;
  private stored: readonly JudgedAnswer[] = [];
  private readonly fresh: JudgedAnswer[] = [];
  private loading?: Promise<void>;
  /** The last read failed: it is made again at the next draw. */
  private readAgain?: () => void;

  constructor(
    private readonly training: TrainingType,
    private readonly logger: Logger,
  ) {}

  /**
   * Reads the training's stored answers once; until they are in, the draw weighs this screen's
   * answers alone. A read that fails is made again at the next draw. Answers logged from `since`
   * on are this screen's own and are left out.
   */
  loadOnce(read: () => Promise<AnswerLog>, since: number = Date.now()): Promise<void> {
    this.loading ??= read()
      .then(({ answers }) => {
        this.readAgain = undefined;
        // Only the latest answers of each band are ever weighed: the rest is left behind once, here,
        // rather than walked through at every draw.
        const ofTraining = answers.filter(({ training, time }) => training === this.training && time < since);
        this.stored = [...latestAnswersByBand(ofTraining).values()]
          .flat()
          .map(({ wantedHz, right }) => ({ wantedHz, right }));
      })
      .catch((error: unknown) => {
        this.logger.error('The answer log could not be read for the focused draw', error);
        this.readAgain = () => {
          this.readAgain = undefined;
          this.loading = undefined;
          void this.loadOnce(read, since);
        };
      });
    return this.loading;
  }

  /** Draws the next wanted band among `items`. */
  draw<T extends FrequencyInfo>(items: readonly T[], random: () => number = Math.random): T {
    this.readAgain?.();
    // Lists that leave nothing to guess are refused as by the uniform draw.
    if (items.length < 2) return randomFrequencyFromList(items);
    const drawn = drawFocused(
      items.map(({ hz }) => hz),
      [...this.stored, ...this.fresh],
      this.state,
      random,
    );
    this.state = drawn.state;
    return items[drawn.index];
  }

  /**
   * Takes in the judged answer to the latest exercise; its comeback is planned only while the draw
   * is `focused`, so that the uniform draw uses no random number of its own.
   */
  judged(answer: JudgedAnswer, focused: boolean, random: () => number = Math.random): void {
    this.fresh.push({ wantedHz: answer.wantedHz, right: answer.right });
    if (focused) this.state = afterAnswer(this.state, answer, random);
  }
}
