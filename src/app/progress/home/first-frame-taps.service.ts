import { Injectable, inject } from '@angular/core';
import { FirstFrameService } from './first-frame.service';

/** How the frame names a tap on a training card: this, then the training. */
export const TRAINING_TAP = 'training:';

/**
 * Acts on the taps that the first frame kept before the app was ready, each once: a tap on a
 * training card opens the training as soon as Home exists; any other tap clicks the button of
 * the same action on Home once Home is drawn (a menu button, "See your progress", the course).
 */
@Injectable({ providedIn: 'root' })
export class FirstFrameTapsService {
  private readonly frame = inject(FirstFrameService);
  private readonly kept: string[] = [];

  /** The training of the first training card tapped, if any; the training opens, so no later tap is kept. */
  takeTrainingTap(): string | undefined {
    this.kept.push(...this.frame.takeTaps());
    const tap = this.kept.find((action) => action.startsWith(TRAINING_TAP));
    if (tap === undefined) return undefined;
    this.kept.length = 0;
    return tap.slice(TRAINING_TAP.length);
  }

  /** Clicks, in order, the button of `home` that carries each kept action. */
  replay(home: HTMLElement): void {
    const taps = [...this.kept.splice(0), ...this.frame.takeTaps()];
    const buttons = [...home.querySelectorAll<HTMLElement>('[data-frame-action]')];
    for (const action of taps) {
      buttons.find((button) => button.getAttribute('data-frame-action') === action)?.click();
    }
  }
}
