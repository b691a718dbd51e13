/*
 * Checks that the chart colours come from the CSS variables on the root element and are recomputed
 * when the colour-scheme query reports a change. The service asks for that query while it is being
 * built, so each test stubs matchMedia before injecting it.
 */
import { TestBed } from '@angular/core/testing';
import { ThemeColours } from './chart-setup';

/** A system colour-scheme setting that the test switches. */
class SchemeQuery extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }

  switchTo(dark: boolean): void {
    this.matches = dark;
    // A plain Event carries no matches field, but the service reads the new scheme from the event
    // itself, so it is added here.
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
    // setTheme writes inline styles on the document's shared root, so they are removed lest they
    // leak into the next test.
    root.removeAttribute('style');
    vi.unstubAllGlobals();
  });

  it('are read from the theme, and read again when the system switches between light and dark', () => {
    const query = new SchemeQuery(false);
    vi.stubGlobal(
      'matchMedia',
      vi.fn(() => query),
    );
    setTheme('#1fbba5', '0, 0, 0');
    const colours = TestBed.inject(ThemeColours).colours;
    expect(colours()).toMatchObject({ primary: '#1fbba5', grid: 'rgba(0, 0, 0, 0.12)' });

    setTheme('#35c2ae', '255, 255, 255');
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
