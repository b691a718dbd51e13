/*
 * Runs the translation loader against a stubbed global `fetch`, so no request leaves the test. The
 * cases cover bundled English, a good file, four ways a file can fail, and a file with wrongly
 * shaped entries. The last case also goes through the real `TranslateService`, to show which text
 * a user ends up seeing.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateLoader, provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { AssetTranslateLoader, ENGLISH_TRANSLATIONS } from './asset-translate-loader';

describe('AssetTranslateLoader', () => {
  // The loader calls `inject` in a field initialiser, so it can only be constructed inside an
  // injection context.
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
    const fetch = vi.fn(() => Promise.resolve(new Response(JSON.stringify({ CANCEL: 'Cancelar' }))));
    vi.stubGlobal('fetch', fetch);
    expect(await load('es')).toEqual({ CANCEL: 'Cancelar' });
    expect(fetch).toHaveBeenCalledWith('./assets/i18n/es.json');
  });

  // The 404 fails the `ok` check, the cut-off text fails in `json()`, the list is refused by
  // `isRecord`, and the last one rejects in `fetch` itself. All four end in the same `catch`.
  it.each([
    ['is not found', () => Promise.resolve(new Response('Not found', { status: 404 }))],
    ['is not JSON', () => Promise.resolve(new Response('{"CANCEL": '))],
    ['is not a table', () => Promise.resolve(new Response('["Cancelar"]'))],
    ['cannot be fetched', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('gives the English table when the file %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await load('es')).toBe(ENGLISH_TRANSLATIONS);
  });

  it('leaves out what is not a text where English has one, so the English text is shown instead', async () => {
    const table = {
      CANCEL: { text: 'Cancelar' },
      PROGRESS: { RESET_TITLE: 42, RESET_TEXT: 'Se borran todas tus respuestas.', RESET_CONFIRM: ['Borrar'] },
      LANG: 'Idiomas',
      NOT_IN_ENGLISH: 'x',
    };
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.resolve(new Response(JSON.stringify(table)))),
    );
    // `CANCEL` is a group where English has a text, `LANG` a text where it has a group, and
    // `NOT_IN_ENGLISH` has no counterpart. Of `PROGRESS` only the one real text stays.
    expect(await load('es')).toEqual({ PROGRESS: { RESET_TEXT: 'Se borran todas tus respuestas.' } });

    // `load` has already instantiated the test module, so it must be reset before it can be
    // configured again.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        provideTranslateService({ loader: provideTranslateLoader(AssetTranslateLoader), fallbackLang: 'en' }),
      ],
    });
    const translate = TestBed.inject(TranslateService);
    await firstValueFrom(translate.use('es'));
    expect(
      ['CANCEL', 'PROGRESS.RESET_TITLE', 'PROGRESS.RESET_TEXT', 'PROGRESS.RESET_CONFIRM', 'LANG.ES'].map(
        (key) => translate.instant(key) as unknown,
      ),
    ).toEqual(['Cancel', 'Delete answer history?', 'Se borran todas tus respuestas.', 'Delete', 'Español']);
  });
});
