import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { DailyGoalService } from './daily-goal.service';

/** The radius of the ring, in the units of its 40 × 40 picture. */
const RADIUS = 16;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

// Styled in Home's global styles: the first frame repeats this markup before the app starts.
/** Home's line under the header: today's answers against the goal in a ring, and the streak. */
@Component({
  selector: 'app-daily-goal-ring',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (progress(); as today) {
      @if (today.goal > 0) {
        <div class="daily-goal" [class.met]="today.answers >= today.goal">
          <svg viewBox="0 0 40 40" width="40" height="40" aria-hidden="true">
            <circle class="track" cx="20" cy="20" [attr.r]="radius" />
            <circle
              class="fill"
              cx="20"
              cy="20"
              [attr.r]="radius"
              [attr.stroke-dasharray]="circumference"
              [attr.stroke-dashoffset]="offset()"
            />
          </svg>
          <div class="daily-texts">
            <span class="daily-today">{{
              keys.DAILY_GOAL.TODAY | translate: { answers: today.answers, goal: today.goal }
            }}</span>
            @if (today.streak > 0) {
              <span class="daily-streak">{{
                (today.streak === 1 ? keys.DAILY_GOAL.STREAK_ONE : keys.DAILY_GOAL.STREAK)
                  | translate: { days: today.streak }
              }}</span>
            }
          </div>
        </div>
      }
    }
  `,
})
export class DailyGoalRingComponent {
  protected readonly keys = LanguageKeys;
  protected readonly radius = RADIUS;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly progress = toSignal(inject(DailyGoalService).progress$, { initialValue: undefined });
  protected readonly offset = computed(() => {
    const today = this.progress();
    if (!today || today.goal <= 0) return CIRCUMFERENCE;
    return CIRCUMFERENCE * (1 - Math.min(1, today.answers / today.goal));
  });
}
