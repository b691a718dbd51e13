/*
 * Turns one list of points into the parallel arrays the line chart takes: labels, percentages and
 * marks for points of few answers. All three are computed from the same input in the same order,
 * so an index means the same point in each. The table rows use the same two helpers as the arrays,
 * which keeps drawing and table in agreement.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { AccuracyPoint, FEWEST_ANSWERS_OF_A_FULL_POINT } from '../answer-log/answer-log-stats';
import { LineScale, percentRight } from './chart-setup';
import { LineChartComponent } from './line-chart.component';

/** A point with its label already written for the current language. */
export interface LabelledPoint extends AccuracyPoint {
  /**
   * Shown as it is given, so a change of language needs new points from the parent.
   */
  readonly label: string;
}

/**
 * Accuracy over time as a line, with the same numbers in a table for screen readers. A point of
 * few answers is drawn apart, light and hollow, and its row says so.
 */
@Component({
  selector: 'app-accuracy-over-time-chart',
  imports: [TranslatePipe, LineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-line-chart [labels]="labels()" [values]="values()" [apart]="apart()" colour="secondary" [scale]="scale" />
    <table class="sr-only">
      <caption>
        {{
          keys.PROGRESS.OVER_TIME | translate
        }}
      </caption>
      <tr>
        <th scope="col">{{ keys.PROGRESS.WHEN | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.ASKED | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.RIGHT | translate }}</th>
      </tr>
      @for (point of points(); track point.from) {
        <tr class="time-row" [class.few-answers]="fewAnswers(point)">
          <th scope="row">
            {{ point.label }}
            @if (fewAnswers(point)) {
              ({{ keys.PROGRESS.FEW_ANSWERS | translate }})
            }
          </th>
          <td>{{ point.asked }}</td>
          <td>{{ percent(point) }}%</td>
        </tr>
      }
    </table>
  `,
})
export class AccuracyOverTimeChartComponent {
  /**
   * Pass a new array for a change, since the computed values do not notice one mutated in place.
   * The rows are tracked by `from`, which should differ between points.
   */
  readonly points = input.required<readonly LabelledPoint[]>();

  protected readonly keys = LanguageKeys;
  protected readonly scale: LineScale = { min: 0, max: 100, unit: '%' };
  protected readonly labels = computed(() => this.points().map(({ label }) => label));
  protected readonly values = computed(() => this.points().map((point) => this.percent(point)));
  protected readonly apart = computed(() => this.points().map((point) => this.fewAnswers(point)));

  /**
   * A point with exactly the threshold number of answers counts as full.
   */
  protected fewAnswers(point: AccuracyPoint): boolean {
    return point.asked < FEWEST_ANSWERS_OF_A_FULL_POINT;
  }

  /**
   * Falls back to 0 where percentRight has no percentage to give, so the chart gets a number for
   * each label.
   */
  protected percent(point: AccuracyPoint): number {
    return percentRight(point.right, point.asked) ?? 0;
  }
}
