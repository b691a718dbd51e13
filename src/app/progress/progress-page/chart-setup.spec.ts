import { TestBed } from '@angular/core/testing';
import { ChartColours, ThemeColours, lineChartConfiguration } from './chart-setup';

/** A system colour-scheme setting that the test switches. */
class SchemeQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  switchTo(dark: boolean): void {
    this.matches = dark;
    // The event carries `matches` itself because `ThemeColours` takes later values from the event
    // and reads the query's own `matches` only for the initial value.
    this.dispatchEvent(Object.assign(new Event('change'), { matches: dark }));
  }
}

describe('the charts’ theme colours', () => {
  const root = document.documentElement;
  const setTheme = (primary: string, textRgb: string) => {
    root.style.setProperty('--ion-color-primary', primary);
    root.style.setProperty('--ion-text-color-rgb', textRgb);
  };

  afterEach(() => {
    // The root outlives each test, so dropping its whole style attribute clears both properties at
    // once.
    root.removeAttribute('style');
    vi.unstubAllGlobals();
  });

  it('are read from the theme, and read again when the system switches between light and dark', () => {
    const query = new SchemeQuery(false);
    // Must come before the inject below: `ThemeColours` calls `matchMedia` once, while it is being
    // constructed.
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => query),
    );
    setTheme('#1fbba5', '0, 0, 0');
    const colours = TestBed.inject(ThemeColours).colours;
    expect(colours()).toMatchObject({ primary: '#1fbba5', grid: 'rgba(0, 0, 0, 0.12)' });

    setTheme('#35c2ae', '255, 255, 255');
    // New CSS values alone do not refresh the memoised signal; the change from false to true makes
    // it read the style again.
    query.switchTo(true);
    expect(colours()).toMatchObject({ primary: '#35c2ae', grid: 'rgba(255, 255, 255, 0.12)' });
  });

  it('are read once where the engine cannot tell the scheme', () => {
    vi.stubGlobal('matchMedia', undefined);
    setTheme('#1fbba5', '0, 0, 0');
    const colours = TestBed.inject(ThemeColours).colours;
    expect(colours().primary).toBe('#1fbba5');
  });
});

describe('a line chart', () => {
  const colours: ChartColours = {
    primary: '#1fbba5',
    secondary: '#d26e4e',
    primaryFaint: 'rgba(31, 187, 165, 0.4)',
    secondaryFaint: 'rgba(210, 110, 78, 0.4)',
    primaryContrast: '#222428',
    text: '#000000',
    grid: 'rgba(0, 0, 0, 0.12)',
  };
  const line = { full: colours.secondary, faint: colours.secondaryFaint };
  const scale = { min: 0, max: 100, unit: '%' };

  it('draws the points of few answers apart: hollow, faint, reached by a dashed stretch', () => {
    const [dataset] = lineChartConfiguration(['a', 'b', 'c'], [60, 70, 100], line, colours, scale, [false, false, true])
      .data.datasets;
    expect(dataset.pointBackgroundColor).toEqual([line.full, line.full, 'transparent']);
    expect(dataset.pointBorderColor).toEqual([line.full, line.full, line.faint]);
    // What each stretch of the line is drawn with, by the index of the point it reaches.
    const segment = dataset.segment as Record<'borderDash' | 'borderColor', (context: object) => unknown>;
    // A stretch is named by its end point, so `stretchTo(2)` is the line from point 1 to point 2.
    const stretchTo = (p1DataIndex: number) =>
      [segment.borderDash, segment.borderColor].map((style) => style({ p0DataIndex: p1DataIndex - 1, p1DataIndex }));
    // Undefined leaves the stretch with the dataset's own style.
    expect(stretchTo(1)).toEqual([undefined, undefined]);
    expect(stretchTo(2)).toEqual([[4, 4], line.faint]);
  });

  it('draws every point alike when none is set apart', () => {
    // Without the last argument `apart` is an empty list, so each index looks up undefined and
    // counts as not apart.
    const [dataset] = lineChartConfiguration(['a', 'b'], [1, 2], line, colours, scale).data.datasets;
    expect(dataset.pointBackgroundColor).toEqual([line.full, line.full]);
    const segment = dataset.segment as Record<'borderDash', (context: object) => unknown>;
    expect(segment.borderDash({ p0DataIndex: 0, p1DataIndex: 1 })).toBeUndefined();
  });
});
