import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { TrainingType } from '../../training/training-types';
import { StepSettings, courseStep } from './course-steps';

/** The settings a course step lays over a training's configuration while the training is opened from the course. */
export interface ConfigLayer {
  readonly step: number;
  readonly settings: StepSettings;
}

/** One opening of a training from the course: the step trained, until the user leaves the course. */
class CourseLease {
  readonly layer = new BehaviorSubject<ConfigLayer | undefined>(undefined);
  constructor(readonly training: TrainingType) {}
}

/**
 * Which course step the training on screen is opened from. Opening a step leaves a lease that the
 * next training screen of its training claims; a screen opened any other way finds none, and
 * trains with the user's own settings. The lease lives with the screen that claimed it.
 */
@Injectable({ providedIn: 'root' })
export class CourseSessionService {
  private pending?: CourseLease;
  private claimed?: CourseLease;

  /** Leaves the step for the next screen of its training to claim. */
  offer(layer: ConfigLayer): void {
    const step = courseStep(layer.step);
    if (!step) return;
    const lease = new CourseLease(step.training);
    lease.layer.next(layer);
    this.pending = lease;
  }

  /** Takes back a step no screen claimed (the page change was refused): no later screen gets it. */
  withdraw(): void {
    this.pending = undefined;
  }

  /**
   * The layer of a training screen being created: the offered step when it is of this training,
   * none otherwise. `release` is called when the screen ends.
   */
  claim(training: TrainingType): { layer: Observable<ConfigLayer | undefined>; release: () => void } {
    const lease = this.pending?.training === training ? this.pending : undefined;
    this.pending = undefined;
    if (!lease) return { layer: of(undefined), release: () => undefined };
    this.claimed = lease;
    return {
      layer: lease.layer.asObservable(),
      release: () => {
        if (this.claimed === lease) this.claimed = undefined;
      },
    };
  }

  /** The step the training on screen is opened from; none when it has the user's own settings. */
  get activeStep(): number | undefined {
    return this.claimed?.layer.value?.step;
  }

  /** The training on screen, opened from the course, when there is one. */
  get activeTraining(): TrainingType | undefined {
    return this.claimed?.layer.value ? this.claimed.training : undefined;
  }

  /** The step's layer on the training on screen, when it is that training: it changes there at once. */
  replaceOnScreen(layer: ConfigLayer): boolean {
    if (!this.claimed || courseStep(layer.step)?.training !== this.claimed.training) return false;
    this.claimed.layer.next(layer);
    return true;
  }

  /** Gives the training on screen the user's own settings back. */
  leave(): void {
    this.claimed?.layer.next(undefined);
  }
}
