import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { BoostThreshold, roundedThreshold } from '../boost-thresholds/boost-threshold-records';
import { CanvasChart, ThemeColours } from './chart-setup';

/** A threshold with its time already written for the current language. */
export interface LabelledThreshold extends BoostThreshold {
  readonly label: string;
}

/** Highest boost of the chart's scale, in dB: the adaptive boost's strongest. */
const HIGHEST_DB = 12;

/** The smallest boost heard, one point per run, with the same numbers in a table for screen readers. */
@Component({
  selector: 'app-boost-threshold-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chart-box" aria-hidden="true"><canvas #canvas></canvas></div>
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
  styles: `
    .chart-box {
      position: relative;
      height: 200px;
    }
  `,
})
export class BoostThresholdChartComponent {
  readonly points = input.required<readonly LabelledThreshold[]>();

  protected readonly keys = LanguageKeys;
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly colours = inject(ThemeColours).colours;
  private readonly chart = new CanvasChart<'line'>();

  constructor() {
    effect(() => {
      const points = this.points();
      const colours = this.colours();
      this.chart.draw(this.canvas().nativeElement, {
        type: 'line',
        data: {
          labels: points.map(({ label }) => label),
          datasets: [
            {
              data: points.map(({ threshold }) => this.rounded(threshold)),
              borderColor: colours.primary,
              backgroundColor: colours.primary,
              pointRadius: 3,
              tension: 0.2,
            },
          ],
        },
        options: {
          maintainAspectRatio: false,
          animation: false,
          normalized: true,
          scales: {
            y: {
              min: 0,
              max: HIGHEST_DB,
              ticks: { color: colours.text, callback: (value) => `${value} dB` },
              grid: { color: colours.grid },
            },
            x: { ticks: { color: colours.text, maxRotation: 60, font: { size: 10 } }, grid: { display: false } },
          },
          plugins: { tooltip: { callbacks: { label: (item) => `${item.formattedValue} dB` } } },
        },
      });
    });
    inject(DestroyRef).onDestroy(() => this.chart.destroy());
  }

  protected rounded(threshold: number): number {
    return roundedThreshold(threshold);
  }
}
