/*
 * Draws the answers of recent weeks as a grid of shaded squares and repeats them as a table for
 * screen readers, from which the grid is hidden. The stored days and the general options arrive as
 * signals and go through calendarWeeks, which does the counting of days and the shading. The grid
 * shows its result week by week, and the table shows the same cells as one flat list without the
 * days to come. Both take their date texts from label, which follows the active language.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfigService } from '../../shell/options/config.service';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { calendarWeeks } from './calendar-days';
import { dayKeyOf } from './daily-answers';
import { dailyGoalOf } from './daily-goal-option';
import { DailyGoalService } from './daily-goal.service';

/** The answers of the last twelve weeks, one square per day, with a table of them for screen readers. */
@Component({
  selector: 'app-answers-calendar',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="answers-calendar">
      <h2 class="calendar-title">{{ keys.DAILY_GOAL.CALENDAR | translate }}</h2>
      <div class="calendar-grid" aria-hidden="true">
        @for (week of weeks(); track $index) {
          <div class="calendar-week">
            @for (cell of week; track cell.day) {
              <span
                class="calendar-day shade-{{ cell.shade }}"
                [class.today]="cell.today"
                [class.future]="cell.future"
                [attr.data-day]="cell.day"
                [attr.data-answers]="cell.answers"
                [title]="keys.DAILY_GOAL.CALENDAR_DAY | translate: { date: label(cell.day), answers: cell.answers }"
              ></span>
            }
          </div>
        }
      </div>
      <table class="sr-only">
        <caption>
          {{
            keys.DAILY_GOAL.CALENDAR | translate
          }}
        </caption>
        <thead>
          <tr>
            <th scope="col">{{ keys.DAILY_GOAL.DAY | translate }}</th>
            <th scope="col">{{ keys.DAILY_GOAL.ANSWERS_HEADER | translate }}</th>
          </tr>
        </thead>
        <tbody>
          @for (cell of pastDays(); track cell.day) {
            <tr>
              <td>{{ label(cell.day) }}</td>
              <td>{{ cell.answers }}</td>
            </tr>
          }
        </tbody>
      </table>
    </section>
  `,
  styles: `
    .answers-calendar {
      padding: 8px 16px 0;
    }
    .calendar-title {
      font-size: 1rem;
      margin: 0 0 6px;
      color: var(--ion-text-color);
    }
    .calendar-grid {
      display: flex;
      gap: 3px;
    }
    .calendar-week {
      display: flex;
      flex-direction: column;
      gap: 3px;
      flex: 1;
    }
    .calendar-day {
      display: block;
      aspect-ratio: 1;
      max-width: 22px;
      border-radius: 3px;
      background: rgba(var(--ion-text-color-rgb, 0, 0, 0), 0.1);
    }
    .calendar-day.shade-1 {
      background: rgba(var(--ion-color-primary-rgb), 0.35);
    }
    .calendar-day.shade-2 {
      background: rgba(var(--ion-color-primary-rgb), 0.55);
    }
    .calendar-day.shade-3 {
      background: rgba(var(--ion-color-primary-rgb), 0.78);
    }
    .calendar-day.shade-4 {
      background: var(--ion-color-primary);
    }
    .calendar-day.future {
      visibility: hidden;
    }
    .calendar-day.today {
      outline: 2px solid var(--ion-color-secondary);
      outline-offset: 1px;
    }
  `,
})
export class AnswersCalendarComponent {
  protected readonly keys = LanguageKeys;
  /**
   * Undefined until the service gives its days. The calendar is then drawn from an empty record,
   * so the grid has its full size from the start, with each square in shade 0.
   */
  private readonly days = toSignal(inject(DailyGoalService).days$, { initialValue: undefined });
  private readonly options = toSignal(inject(ConfigService).generalOptions, { initialValue: undefined });
  private readonly language = toSignal(inject(LanguageService).activeLang, { initialValue: undefined });

  /**
   * Until the options are there the goal counts as 0, which calendarWeeks takes as switched off,
   * so the shades are measured against the busiest day. Once they arrive, the same answers are
   * shaded against the goal. Today is read from the clock each time the days or the options cause
   * a new computation.
   */
  protected readonly weeks = computed(() =>
    calendarWeeks(this.days() ?? { days: {} }, dayKeyOf(Date.now()), this.options() ? dailyGoalOf(this.options()!) : 0),
  );
  /**
   * Today stays in, since it is not marked as future. On a Wednesday this gives eleven full weeks
   * and three days, 80 rows, oldest first.
   */
  protected readonly pastDays = computed(() =>
    this.weeks()
      .flat()
      .filter((cell) => !cell.future),
  );
  /**
   * Kept as a computed so that one formatter serves all the labels and is built again when the
   * language changes. Its zone must match the UTC midnight used in label: in a zone west of
   * Greenwich, the key 2026-03-04 would otherwise read as March 3.
   */
  private readonly format = computed(
    () => new Intl.DateTimeFormat(this.language() ?? 'en', { dateStyle: 'medium', timeZone: 'UTC' }),
  );

  /**
   * Used by the squares' titles and the table alike. The key is a plain calendar date, so it is
   * read as midnight UTC and not moved to the device's zone.
   */
  protected label(day: string): string {
    return this.format().format(new Date(`${day}T00:00:00Z`));
  }
}
