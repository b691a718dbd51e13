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
import { CanvasChart, LineScale, ThemeColours, lineChartConfiguration } from './chart-setup';

/** A line over labelled values in a colour role of the theme; hidden from screen readers, which read its table. */
@Component({
  selector: 'app-line-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="chart-box" aria-hidden="true"><canvas #canvas></canvas></div>`,
  styles: `
    .chart-box {
      position: relative;
      height: 200px;
    }
  `,
})
export class LineChartComponent {
  readonly labels = input.required<readonly string[]>();
  readonly values = input.required<readonly number[]>();
  readonly colour = input<'primary' | 'secondary'>('primary');
  readonly scale = input.required<LineScale>();
  /** The points drawn apart, light and hollow: those that stand for few answers. */
  readonly apart = input<readonly boolean[]>([]);

  private readonly canvas = viewChild.required<ElementRef<HTMLCanvasElement>>('canvas');
  private readonly colours = inject(ThemeColours).colours;
  private readonly chart = new CanvasChart<'line'>();

  constructor() {
    effect(() => {
      const colours = this.colours();
      const colour = this.colour();
      this.chart.draw(
        this.canvas().nativeElement,
        lineChartConfiguration(
          this.labels(),
          this.values(),
          { full: colours[colour], faint: colours[`${colour}Faint`] },
          colours,
          this.scale(),
          this.apart(),
        ),
      );
    });
    inject(DestroyRef).onDestroy(() => this.chart.destroy());
  }
}
