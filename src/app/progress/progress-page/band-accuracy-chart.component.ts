import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { barValueLabels } from './bar-value-labels';
import { CanvasChart, ThemeColours, percentRight } from './chart-setup';

/** One bar: a band's name, how often it was asked and answered right. */
export interface BandBar {
  readonly hz: number;
  readonly name: string;
  readonly asked: number;
  readonly right: number;
  /** The band is asked only with headphones, and none are connected. */
  readonly needsHeadphones?: boolean;
}

/** Height of one bar's row, in px. */
const ROW_PX = 22;

/** The longest label kept on one line: longer ones would be cut off at 360 px. */
const ONE_LINE_LABEL_CHARS = 30;

/**
 * Accuracy per band as bars, each with its percentage written at its end, and the same numbers in
 * a table for screen readers.
 */
@Component({
  selector: 'app-band-accuracy-chart',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="chart-box" aria-hidden="true" [style.height.px]="height()">
      <canvas #canvas></canvas>
    </div>
    <table class="sr-only">
      <caption>
        {{
          keys.PROGRESS.ACCURACY_PER_BAND | translate
        }}
      </caption>
      <tr>
        <th scope="col">{{ keys.PROGRESS.BAND | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.ASKED | translate }}</th>
        <th scope="col">{{ keys.PROGRESS.RIGHT | translate }}</th>
      </tr>
      @for (bar of bars(); track bar.hz) {
        <tr class="band-row" [attr.data-hz]="bar.hz">
          <th scope="row">{{ bar.name }}</th>
          @if (bar.asked > 0) {
            <td class="asked">{{ bar.asked }}</td>
            <td class="accuracy">{{ percent(bar) }}%</td>
          } @else {
            <td class="asked" colspan="2">
              {{ (bar.needsHeadphones ? keys.PROGRESS.NEEDS_HEADPHONES : keys.PROGRESS.NEVER_ASKED) | translate }}
            </td>
          }
        </tr>
      }
    </table>
  `,
  styles: `
    .chart-box {
      position: relative;
    }
  `,
})
export class BandAccuracyChartComponent {
  readonly bars = input.required<readonly BandBar[]>();
  /** The chart's note for a band never asked, already translated. */
  readonly neverAskedLabel = input('–');
  /** The chart's note for a band never asked that waits for headphones, already translated. */
  readonly needsHeadphonesLabel = input('–');

  protected readonly keys = LanguageKeys;
  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly colours = inject(ThemeColours).colours;
  private readonly chart = new CanvasChart<'bar'>();
  private readonly language = toSignal(inject(LanguageService).activeLang);

  constructor() {
    effect(() => {
      const bars = this.bars();
      const colours = this.colours();
      const percent = new Intl.NumberFormat(this.language() ?? 'en', { style: 'percent' });
      const texts = bars.map(({ right, asked }) =>
        asked > 0 ? percent.format((percentRight(right, asked) ?? 0) / 100) : '',
      );
      this.chart.draw(this.canvas().nativeElement, {
        type: 'bar',
        plugins: [barValueLabels],
        data: {
          labels: bars.map((bar) => this.labelOf(bar)),
          datasets: [
            {
              data: bars.map(({ right, asked }) => percentRight(right, asked) ?? 0),
              backgroundColor: colours.primary,
              borderRadius: 3,
            },
          ],
        },
        options: {
          indexAxis: 'y',
          maintainAspectRatio: false,
          animation: false,
          // The values are given as they are drawn, in label order: nothing to parse or sort.
          normalized: true,
          scales: {
            x: {
              min: 0,
              max: 100,
              ticks: { color: colours.text, callback: (value) => `${value}%` },
              grid: { color: colours.grid },
            },
            y: { ticks: { color: colours.text, autoSkip: false, font: { size: 11 } }, grid: { display: false } },
          },
          plugins: {
            tooltip: { callbacks: { label: (item) => `${item.formattedValue}%` } },
            barValueLabels: { texts, colour: colours.text, insideColour: colours.primaryContrast },
          },
        },
      });
    });
    inject(DestroyRef).onDestroy(() => this.chart.destroy());
  }

  /** Room for every bar, and for the second line of the labels that need one. */
  protected readonly height = computed(
    () => this.bars().length * ROW_PX + 40 + this.bars().filter((bar) => this.labelOf(bar).length > 1).length * 12,
  );

  /**
   * A bar's label: the band and its count (or the never-asked note) on one line, or on two when
   * together they would be cut off at a phone's width.
   */
  private labelOf({ name, asked, needsHeadphones }: BandBar): string[] {
    const note = asked > 0 ? `(${asked})` : needsHeadphones ? this.needsHeadphonesLabel() : this.neverAskedLabel();
    return `${name}  ${note}`.length > ONE_LINE_LABEL_CHARS ? [name, note] : [`${name}  ${note}`];
  }

  protected percent(bar: BandBar): number {
    return percentRight(bar.right, bar.asked) ?? 0;
  }
}
