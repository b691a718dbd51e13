import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { EMPTY, NEVER, Observable, of } from 'rxjs';
import { RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { DeviceInfoService } from '../../shell/device/device-info.service';
import { AboutPage } from './about.page';

/**
 * With an empty translation table, ngx-translate shows the keys themselves, so no language files
 * are loaded.
 */
class KeyLoader implements TranslateLoader {
  getTranslation() {
    return of({});
  }
}

/**
 * The stub carries just the two observables that AboutPage reads while its fields are initialized,
 * so both must exist before the component is created.
 */
async function render(appInfo: Observable<unknown>, webEngineVersion: Observable<string>) {
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ console: new RecordingConsole() }),
      provideRouter([]),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: KeyLoader } }),
      { provide: DeviceInfoService, useValue: { appInfo, webEngineVersion } },
    ],
  });
  const fixture = TestBed.createComponent(AboutPage);
  // Rendering must have settled before the DOM is queried.
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('AboutPage version lines', () => {
  it('shows both lines once the information is known', async () => {
    const page = await render(of({ version: '1.4.0', build: '140' }), of('120.0.6099.43'));
    expect(page.querySelector('.app-version')?.textContent).toBe(' App: 1.4.0 (build: 140) ');
    expect(page.querySelector('.webview-version')?.textContent).toBe(' Webview : 120.0.6099.43 ');
  });

  it('leaves out what is not known', async () => {
    // NEVER stays silent and EMPTY completes without a value; either way the signal keeps its
    // initial undefined.
    const page = await render(NEVER, EMPTY);
    expect(page.querySelector('.app-version')).toBeNull();
    expect(page.querySelector('.webview-version')).toBeNull();
  });
});

describe('AboutPage maker links', () => {
  it('shows the Facebook logo, the Twitter logo and a planet, each linking to its deployment address', async () => {
    const page = await render(NEVER, EMPTY);
    // The cast is needed because HTMLElement declares no href.
    const links = [...page.querySelectorAll('.maker-links ion-button')].map((button) => [
      button.querySelector('ion-icon')?.getAttribute('name'),
      (button as HTMLElement & { href?: string }).href,
    ]);
    expect(links).toEqual([
      ['logo-facebook', 'https://example.com/tonquill/facebook'],
      ['logo-twitter', 'https://example.com/tonquill/twitter'],
      ['planet', 'https://example.com/tonquill'],
    ]);
  });
});
