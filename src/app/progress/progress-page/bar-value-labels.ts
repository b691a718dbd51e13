import type { ChartType, Plugin } from 'chart.js';

/** What the bar value labels write and in which colours. */
export interface BarValueLabelOptions {
  /** The text at the end of each bar, in bar order; an empty text writes nothing. */
  readonly texts: readonly string[];
  /** Text beside a bar, on the chart's background. */
  readonly colour: string;
  /** Text inside a bar too long to leave room beside it, on the bar's colour. */
  readonly insideColour: string;
}

declare module 'chart.js' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the library's declaration names the type
  interface PluginOptionsByType<TType extends ChartType> {
    barValueLabels?: BarValueLabelOptions;
  }
}

/** Room between a bar's end and its text, in px. */
const GAP_PX = 4;

/**
 * Writes each horizontal bar's value at its end, so a bar too short to be seen (0 %) still shows
 * its number; a bar that reaches the edge of the chart carries its text inside.
 */
export const barValueLabels: Plugin<'bar', BarValueLabelOptions> = {
  id: 'barValueLabels',
  afterDatasetsDraw(chart, _args, options) {
    const { ctx, chartArea } = chart;
    const bars = chart.getDatasetMeta(0).data;
    ctx.save();
    ctx.font = `11px ${getComputedStyle(chart.canvas).fontFamily}`;
    ctx.textBaseline = 'middle';
    bars.forEach((bar, index) => {
      const text = options.texts[index];
      if (!text) return;
      const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
      const inside = x + GAP_PX + ctx.measureText(text).width > chartArea.right;
      ctx.fillStyle = inside ? options.insideColour : options.colour;
      ctx.textAlign = inside ? 'right' : 'left';
      ctx.fillText(text, inside ? x - GAP_PX : x + GAP_PX, y);
    });
    ctx.restore();
  },
};
