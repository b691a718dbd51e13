/*
 * Runs LanguageService with the ngx-translate service, two small text tables and an in-memory
 * store. The system language and the stored choice are fixed before injection, since the
 * constructor already starts loading the Spanish table on a Spanish system. init then reads the
 * stored choice, publishes a language and, for a detected one, stores it after the start reads.
 * Some tests therefore look between the moment a language is published and the moment init
 * resolves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { PREFERRED_LANGUAGE } from '../device/platform.tokens';
import { MemoryStorage } from '../storage/memory-storage.testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { StartReadsService } from '../storage/start-reads.service';
import { LanguageService } from './language.service';

/**
 * ONLY_EN has no Spanish entry, so asking for it in Spanish gives the English fallback.
 */
const TABLES: Record<string, Record<string, string>> = {
  en: { GREETING: 'Hello {{name}}', ONLY_EN: 'English only' },
  es: { GREETING: 'Hola {{name}}' },
};

class TableLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(TABLES[lang] ?? {});
  }
}

describe('LanguageService', () => {
  let storage: MemoryStorage;

  function create(preferred: string, stored?: unknown): LanguageService {
    storage = new MemoryStorage(stored === undefined ? {} : { [StorageKeys.UserLanguage]: stored });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader }, fallbackLang: 'en' }),
        { provide: StorageService, useValue: storage },
        { provide: PREFERRED_LANGUAGE, useValue: preferred },
      ],
    });
    return TestBed.inject(LanguageService);
  }

  // Call this before init, whose warnings it collects; it relies on getLogger giving the same
  // logger object for the same name.
  function warnings(): ReturnType<typeof vi.fn> {
    const logger = TestBed.inject(LoggerService).getLogger('LanguageService');
    const warn = vi.fn();
    logger.warn = warn;
    return warn;
  }

  it("stores a detected language only once the first screen's reads are done, and uses it before", async () => {
    const service = create('es-MX');
    let finishRead!: () => void;
    TestBed.inject(StartReadsService).hold(new Promise<void>((resolve) => (finishRead = resolve)));
    const started = service.init();
    expect(await firstValueFrom(service.activeLang)).toBe('es');
    // A timer turn lets queued promise callbacks run, so a write that did not wait for the start
    // reads would have had its chance to happen.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.values.has(StorageKeys.UserLanguage)).toBe(false);
    finishRead();
    await expect(started).resolves.toBe(true);
    expect(storage.values.get(StorageKeys.UserLanguage)).toBe('es');
  });

  it('leaves a language chosen while the detected one waits to be stored', async () => {
    const service = create('es-MX');
    let finishRead!: () => void;
    TestBed.inject(StartReadsService).hold(new Promise<void>((resolve) => (finishRead = resolve)));
    const started = service.init();
    expect(await firstValueFrom(service.activeLang)).toBe('es');
    // init read undefined, and now 'en' is stored. Once released, storeDetected compares the two,
    // finds them different and leaves 'en' instead of writing 'es'.
    await service.changeLanguageTo('en');
    finishRead();
    await started;
    expect(storage.values.get(StorageKeys.UserLanguage)).toBe('en');
  });

  // A stored code is judged before the system language: 'de' is not shipped, so the result is
  // English with a warning even on a Spanish system. In that row 'en' replaces 'de' in storage,
  // since the stored value is still the one init read.
  it.each([
    ['es-MX', undefined, 'es', false],
    ['en-GB', undefined, 'en', false],
    ['fr-FR', undefined, 'en', true],
    ['fr-FR', 'es', 'es', false],
    ['es-MX', 'de', 'en', true],
    ['es-MX', 'en', 'en', false],
  ])('with system language %s and stored %o chooses %s', async (preferred, stored, expected, warned) => {
    const service = create(preferred, stored);
    const warn = warnings();
    await expect(service.init()).resolves.toBe(true);
    expect(await firstValueFrom(service.activeLang)).toBe(expected);
    expect(storage.values.get(StorageKeys.UserLanguage)).toBe(expected);
    expect(await service.getAsPromise('GREETING', { name: 'Ana' })).toBe(expected === 'es' ? 'Hola Ana' : 'Hello Ana');
    expect(warn.mock.calls.some(([text]) => text === 'THIS LANGUAGE IS NOT ACCEPTED! using EN as app language')).toBe(
      warned,
    );
  });

  it.each([
    ['es-MX', 'Hola Ana'],
    ['en-GB', 'Hello Ana'],
    ['fr-FR', 'Hello Ana'],
  ])(
    'with system language %s, texts asked for before the stored choice is read come as %o',
    async (preferred, text) => {
      const service = create(preferred);
      // init is not called here. On an es-MX system the constructor has already asked for Spanish,
      // and the text waits for that table; for the English and French systems it starts nothing
      // and the fallback language answers.
      expect(await service.getAsPromise('GREETING', { name: 'Ana' })).toBe(text);
    },
  );

  it('switches, stores and re-publishes texts that follow the change', async () => {
    const service = create('en-US');
    await service.init();
    const texts: string[] = [];
    service.get('GREETING', { name: 'Ana' }).subscribe((text) => texts.push(text));
    await service.changeLanguageTo('es');
    expect(texts).toEqual(['Hello Ana', 'Hola Ana']);
    expect(storage.values.get(StorageKeys.UserLanguage)).toBe('es');
    expect(await service.getAsPromise('ONLY_EN')).toBe('English only');
  });

  it('goes by the system language when the stored choice cannot be read, and writes nothing over it', async () => {
    const service = create('en-GB', 'es');
    // After the failed read detectLanguage gets `store` as false, so 'en' serves this run and the
    // stored 'es' remains.
    storage.failNextReadsOf(StorageKeys.UserLanguage);
    await expect(service.init()).resolves.toBe(true);
    expect(await firstValueFrom(service.activeLang)).toBe('en');
    await storage.settled();
    expect(storage.values.get(StorageKeys.UserLanguage)).toBe('es');
  });
});
