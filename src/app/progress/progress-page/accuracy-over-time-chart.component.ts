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
import { AccuracyPoint } from '../answer-log/answer-log-stats';
import { CanvasChart, ThemeColours, percentRight } from './chart-setup';

/** A point with its label already written for the current language. */
export interface LabelledPoint extends AccuracyPoint {
  readonly label: string;
}

/** Accuracy over time as a line, with the same numbers in a table for screen readers. */
@Component({
  selector: 'app-accuracy-over-time-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chart-box" aria-hidden="true"><canvas #canvas></canvas></div>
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
        <tr class="time-row">
          <th scope="row">{{ point.label }}</th>
          <td>{{ point.asked }}</td>
          <td>{{ percent(point) }}%</td>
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
export class AccuracyOverTimeChartComponent {
  readonly points = input.required<readonly LabelledPoint[]>();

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
              data: points.map(({ right, asked }) => percentRight(right, asked) ?? 0),
              borderColor: colours.secondary,
              backgroundColor: colours.secondary,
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
              max: 100,
              ticks: { color: colours.text, callback: (value) => `${value}%` },
              grid: { color: colours.grid },
            },
            x: { ticks: { color: colours.text, maxRotation: 60, font: { size: 10 } }, grid: { display: false } },
          },
          plugins: { tooltip: { callbacks: { label: (item) => `${item.formattedValue}%` } } },
        },
      });
    });
    inject(DestroyRef).onDestroy(() => this.chart.destroy());
  }

  protected percent(point: AccuracyPoint): number {
    return percentRight(point.right, point.asked) ?? 0;
  }
}
