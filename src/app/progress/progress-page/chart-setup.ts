import { DOCUMENT, Injectable, Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  ChartConfiguration,
  ChartType,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';
import { fromEvent, map } from 'rxjs';

// Only the parts the progress charts draw with; the library's module stays in this page's chunk.
Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  CategoryScale,
  LinearScale,
  Tooltip,
);

/** The app's colours as the charts need them, read from the theme at drawing time. */
export interface ChartColours {
  readonly primary: string;
  readonly secondary: string;
  /** The same colours, light: for what the chart draws apart (a point of few answers). */
  readonly primaryFaint: string;
  readonly secondaryFaint: string;
  /** Text on the primary colour. */
  readonly primaryContrast: string;
  readonly text: string;
  readonly grid: string;
}

/** The opacity of a faint colour. */
const FAINT_OPACITY = 0.4;

/**
 * The theme's colours, read from the document's root where the theme sets them; read again when
 * the system switches between light and dark, so a chart drawn from them draws itself again.
 * One instance serves every chart.
 */
@Injectable({ providedIn: 'root' })
export class ThemeColours {
  private readonly document = inject(DOCUMENT);
  private readonly darkQuery = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
  private readonly dark = this.darkQuery
    ? toSignal(fromEvent<MediaQueryListEvent>(this.darkQuery, 'change').pipe(map((event) => event.matches)), {
        initialValue: this.darkQuery.matches,
      })
    : undefined;

  readonly colours: Signal<ChartColours> = computed(() => {
    this.dark?.();
    const style = getComputedStyle(this.document.documentElement);
    const read = (name: string) => style.getPropertyValue(name).trim();
    return {
      primary: read('--ion-color-primary'),
      secondary: read('--ion-color-secondary'),
      primaryFaint: `rgba(${read('--ion-color-primary-rgb')}, ${FAINT_OPACITY})`,
      secondaryFaint: `rgba(${read('--ion-color-secondary-rgb')}, ${FAINT_OPACITY})`,
      primaryContrast: read('--ion-color-primary-contrast'),
      text: read('--ion-text-color'),
      grid: `rgba(${read('--ion-text-color-rgb')}, 0.12)`,
    };
  });
}

/** A chart on a canvas, made on first use and updated in place afterwards. */
export class CanvasChart<T extends ChartType> {
  private chart: Chart<T> | undefined;

  draw(canvas: HTMLCanvasElement, configuration: ChartConfiguration<T>): void {
    if (!this.chart) {
      this.chart = new Chart(canvas, configuration);
      return;
    }
    this.chart.data = configuration.data;
    if (configuration.options) this.chart.options = configuration.options;
    this.chart.update();
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = undefined;
  }
}

/** Percentage of right answers, whole; none when nothing was asked. */
export function percentRight(right: number, asked: number): number | null {
  return asked > 0 ? Math.round((100 * right) / asked) : null;
}

/** Room beyond the chart's area for a point on its edge, in px. */
const POINT_ROOM_PX = 4;

/** The dash of a line's stretch towards a point drawn apart, in px. */
const DASH = [4, 4];

/** The scale of a line chart's values: its range and the unit its ticks and tooltips show. */
export interface LineScale {
  readonly min: number;
  readonly max: number;
  /** Written after each value: "%", " dB". */
  readonly unit: string;
}

/** A line's colour, and its faint form for the points drawn apart. */
export interface LineColour {
  readonly full: string;
  readonly faint: string;
}

/**
 * A line over labelled points in one colour of the theme, as the progress charts draw it. The
 * points marked `apart` (they stand for few answers) are drawn hollow in the faint colour, and
 * the line reaches them dashed.
 */
export function lineChartConfiguration(
  labels: readonly string[],
  values: readonly number[],
  colour: LineColour,
  colours: ChartColours,
  scale: LineScale,
  apart: readonly boolean[] = [],
): ChartConfiguration<'line'> {
  const ofPoint = (index: number, full: string, faint: string) => (apart[index] ? faint : full);
  return {
    type: 'line',
    data: {
      labels: [...labels],
      datasets: [
        {
          data: [...values],
          borderColor: colour.full,
          backgroundColor: colour.full,
          pointBackgroundColor: values.map((_, index) => ofPoint(index, colour.full, 'transparent')),
          pointBorderColor: values.map((_, index) => ofPoint(index, colour.full, colour.faint)),
          pointRadius: 3,
          tension: 0.2,
          // A point at the top or the bottom of the scale is drawn whole, not cut by the chart's edge.
          clip: POINT_ROOM_PX,
          segment: {
            borderColor: ({ p1DataIndex }) => (apart[p1DataIndex] ? colour.faint : undefined),
            borderDash: ({ p1DataIndex }) => (apart[p1DataIndex] ? DASH : undefined),
          },
        },
      ],
    },
    options: {
      maintainAspectRatio: false,
      layout: { padding: { top: POINT_ROOM_PX } },
      animation: false,
      normalized: true,
      scales: {
        y: {
          min: scale.min,
          max: scale.max,
          ticks: { color: colours.text, callback: (value) => `${value}${scale.unit}` },
          grid: { color: colours.grid },
        },
        x: { ticks: { color: colours.text, maxRotation: 60, font: { size: 10 } }, grid: { display: false } },
      },
      plugins: { tooltip: { callbacks: { label: (item) => `${item.formattedValue}${scale.unit}` } } },
    },
  };
}
