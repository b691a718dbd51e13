import { inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable, of } from 'rxjs';
import english from '../../../assets/i18n/en.json';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { PREFERRED_LANGUAGE } from '../device/platform.tokens';
import { DEFAULT_LANGUAGE, isAppLanguage } from './language.service';

/** Folder of the translation tables, one JSON file per language code. */
export const TRANSLATIONS_PATH = './assets/i18n/';

/** The English table, part of the start-up bundle: the interface is never without its texts. */
export const ENGLISH_TRANSLATIONS: TranslationObject = english;

/**
 * Loads a translation table with the browser's own fetch (the HTTP client would add its whole
 * code to the start-up bundle, where nothing else needs it). English comes with the app; a table
 * that cannot be fetched or read gives the English one, so the start-up always completes.
 *
 * The system language's table, when it is not English, is fetched as soon as the loader exists:
 * it is the language a first start picks, and usually the stored one, so the first page does not
 * wait for the stored choice to be read before its texts are requested.
 */
export class AssetTranslateLoader implements TranslateLoader {
  private readonly logger = inject(LoggerService).getLogger('AssetTranslateLoader');
  private readonly fetchedAhead = new Map<string, Promise<TranslationObject>>();

  constructor() {
    const preferred = inject(PREFERRED_LANGUAGE).split('-')[0];
    if (isAppLanguage(preferred) && preferred !== DEFAULT_LANGUAGE) {
      const table = this.fetchTable(preferred);
      // Not wanted when another language is stored: its failure is reported only if it is used.
      table.catch(() => undefined);
      this.fetchedAhead.set(preferred, table);
    }
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(ENGLISH_TRANSLATIONS);
    const ahead = this.fetchedAhead.get(lang);
    this.fetchedAhead.delete(lang);
    return from(
      (ahead ?? this.fetchTable(lang)).catch((error: unknown) => {
        this.logger.error(`The "${lang}" translations could not be loaded, English is used`, error);
        return ENGLISH_TRANSLATIONS;
      }),
    );
  }

  private async fetchTable(lang: string): Promise<TranslationObject> {
    const response = await fetch(`${TRANSLATIONS_PATH}${encodeURIComponent(lang)}.json`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const table: unknown = await response.json();
    if (typeof table !== 'object' || table === null || Array.isArray(table)) throw new Error('not a translation table');
    return table as TranslationObject;
  }
}
