import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { ErrorPoint } from '../answer-log/answer-log-stats';
import { LineScale } from './chart-setup';
import { LineChartComponent } from './line-chart.component';

/** A point with its label already written for the current language. */
export interface LabelledErrorPoint extends ErrorPoint {
  readonly label: string;
}

/** The two lines, each with the colour role it is drawn in. */
const SIGNS = [
  { field: 'boost', key: LanguageKeys.CORRECTION.GAIN_SIGNS.Boost, colour: 'primary' },
  { field: 'cut', key: LanguageKeys.CORRECTION.GAIN_SIGNS.Cut, colour: 'secondary' },
] as const;

/** Rounds up to the next quarter octave, so the scale stays readable whatever the errors are. */
function scaleTop(values: readonly number[]): number {
  return Math.max(0.5, Math.ceil(Math.max(0, ...values) * 4) / 4);
}

/**
 * How far off the user's filter stood: the median error in octaves over time, boosts and cuts
 * each as a line of their own, with the same numbers in a table for screen readers.
 */
@Component({
  selector: 'app-error-over-time-chart',
  imports: [TranslatePipe, LineChartComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (line of lines(); track line.field) {
      <h3 class="sign-title" [attr.data-sign]="line.field">{{ line.key | translate }}</h3>
      <app-line-chart [labels]="line.labels" [values]="line.values" [colour]="line.colour" [scale]="scale()" />
    }
    <table class="sr-only">
      <caption>
        {{
          keys.CORRECTION.HOW_FAR_OFF | translate
        }}
      </caption>
      <tr>
        <th scope="col">{{ keys.PROGRESS.WHEN | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.ASKED | translate }}</th>
        <th scope="col">{{ keys.CORRECTION.GAIN_SIGNS.Boost | translate }}</th>
        <th scope="col">{{ keys.CORRECTION.GAIN_SIGNS.Cut | translate }}</th>
      </tr>
      @for (point of points(); track point.from) {
        <tr class="error-row">
          <th scope="row">{{ point.label }}</th>
          <td>{{ point.asked }}</td>
          <td>{{ octaves(point.boost) }}</td>
          <td>{{ octaves(point.cut) }}</td>
        </tr>
      }
    </table>
  `,
  styles: `
    .sign-title {
      margin: 8px 0 0;
      font-size: 0.9rem;
    }
  `,
})
export class ErrorOverTimeChartComponent {
  readonly points = input.required<readonly LabelledErrorPoint[]>();

  protected readonly keys = LanguageKeys;
  protected readonly lines = computed(() =>
    SIGNS.map((sign) => {
      const points = this.points().filter((point) => point[sign.field] !== undefined);
      return {
        ...sign,
        labels: points.map(({ label }) => label),
        values: points.map((point) => point[sign.field] as number),
      };
    }).filter(({ values }) => values.length > 0),
  );
  protected readonly scale = computed((): LineScale => ({
    min: 0,
    max: scaleTop(this.lines().flatMap(({ values }) => values)),
    unit: ' oct',
  }));

  protected octaves(value: number | undefined): string {
    return value === undefined ? '–' : value.toFixed(2);
  }
}
