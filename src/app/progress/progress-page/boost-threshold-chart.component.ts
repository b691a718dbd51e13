import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { BoostThreshold, roundedThreshold } from '../boost-thresholds/boost-threshold-records';
import { LineScale } from './chart-setup';
import { LineChartComponent } from './line-chart.component';

/** A threshold with its time already written for the current language. */
export interface LabelledThreshold extends BoostThreshold {
  readonly label: string;
}

/** The scale of the chart: up to the adaptive boost's strongest, 12 dB. */
const SCALE: LineScale = { min: 0, max: 12, unit: ' dB' };

/** The smallest boost heard, one point per run, with the same numbers in a table for screen readers. */
@Component({
  selector: 'app-boost-threshold-chart',
  imports: [TranslatePipe, LineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-line-chart [labels]="labels()" [values]="values()" colour="primary" [scale]="scale" />
    <table class="sr-only">
      <caption>
        {{
          keys.PROGRESS.SMALLEST_BOOST | translate
        }}
      </caption>
      <tr>
        <th scope="col">{{ keys.PROGRESS.WHEN | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.THRESHOLD | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.EXERCISES | translate }}</th>
      </tr>
      @for (point of points(); track point.time) {
        <tr class="threshold-row">
          <th scope="row">{{ point.label }}</th>
          <td>{{ rounded(point.threshold) }} dB</td>
          <td>{{ point.exercises }}</td>
        </tr>
      }
    </table>
  `,
})
export class BoostThresholdChartComponent {
  readonly points = input.required<readonly LabelledThreshold[]>();

  protected readonly keys = LanguageKeys;
  protected readonly scale = SCALE;
  protected readonly labels = computed(() => this.points().map(({ label }) => label));
  protected readonly values = computed(() => this.points().map(({ threshold }) => roundedThreshold(threshold)));

  protected rounded(threshold: number): number {
    return roundedThreshold(threshold);
  }
}
