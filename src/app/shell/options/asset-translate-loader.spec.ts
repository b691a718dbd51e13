import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { PREFERRED_LANGUAGE } from '../device/platform.tokens';
import { AssetTranslateLoader, ENGLISH_TRANSLATIONS } from './asset-translate-loader';

describe('AssetTranslateLoader', () => {
  const load = (lang: string) =>
    firstValueFrom(TestBed.runInInjectionContext(() => new AssetTranslateLoader()).getTranslation(lang));

  beforeEach(() => TestBed.configureTestingModule({ providers: [loggingTestProviders()] }));
  afterEach(() => vi.unstubAllGlobals());

  it('gives English from the bundle, without a request', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await load('en')).toBe(ENGLISH_TRANSLATIONS);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('fetches another language from the assets', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ CANCEL: 'Cancelar' })));
    vi.stubGlobal('fetch', fetch);
    expect(await load('es')).toEqual({ CANCEL: 'Cancelar' });
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/es.json');
  });

  it.each([
    ['is not found', async () => new Response('Not found', { status: 404 })],
    ['is not JSON', async () => new Response('{"CANCEL": ')],
    ['is not a table', async () => new Response('["Cancelar"]')],
    ['cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives the English table when the file %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await load('es')).toBe(ENGLISH_TRANSLATIONS);
  });

  describe('the system language fetched ahead', () => {
    const createLoader = (preferred: string) => {
      TestBed.overrideProvider(PREFERRED_LANGUAGE, { useValue: preferred });
      return TestBed.runInInjectionContext(() => new AssetTranslateLoader());
    };

    it('fetches the table when the loader is created, and serves it from that one request', async () => {
      const fetch = vi.fn(async () => new Response(JSON.stringify({ CANCEL: 'Cancelar' })));
      vi.stubGlobal('fetch', fetch);
      const loader = createLoader('es-ES');
      expect(fetch).toHaveBeenCalledExactlyOnceWith('./assets/i18n/es.json');
      expect(await firstValueFrom(loader.getTranslation('es'))).toEqual({ CANCEL: 'Cancelar' });
      expect(fetch).toHaveBeenCalledTimes(1);
      // A later switch back to the language fetches it again.
      await firstValueFrom(loader.getTranslation('es'));
      expect(fetch).toHaveBeenCalledTimes(2);
    });

    it.each(['en-GB', 'fr-FR', '', 'es/../x'])('fetches nothing ahead for the system language "%s"', (preferred) => {
      const fetch = vi.fn(async () => new Response('{}'));
      vi.stubGlobal('fetch', fetch);
      createLoader(preferred);
      expect(fetch).not.toHaveBeenCalled();
    });

    it('reports a failed early request only when its language is used, and gives English', async () => {
      const console = new RecordingConsole();
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [loggingTestProviders({ env: DEVELOPMENT_BUILD, console })] });
      vi.stubGlobal('fetch', vi.fn(async () => new Response('Not found', { status: 404 })));
      const loader = createLoader('es');
      await new Promise((resolve) => setTimeout(resolve));
      const errors = () => console.writes.filter(({ channel }) => channel === 'error').map(({ args }) => args.join(' '));
      expect(errors()).toEqual([]);
      expect(await firstValueFrom(loader.getTranslation('es'))).toBe(ENGLISH_TRANSLATIONS);
      expect(errors()).toEqual([expect.stringContaining('The "es" translations could not be loaded, English is used')]);
    });
  });
});
