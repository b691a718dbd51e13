import { inject } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable, of } from 'rxjs';
import english from '../../../assets/i18n/en.json';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { isRecord } from '../../training/shared-helpers';

/** Folder of the translation tables, one JSON file per language code. */
export const TRANSLATIONS_PATH = './assets/i18n/';

/** The English table, part of the start-up bundle: the interface is never without its texts. */
export const ENGLISH_TRANSLATIONS: TranslationObject = english;

/**
 * Loads a translation table with the browser's own fetch (the HTTP client would add its whole
 * code to the start-up bundle, where nothing else needs it). English comes with the app; a table
 * that cannot be fetched or read gives the English one, so the start-up always completes.
 */
export class AssetTranslateLoader implements TranslateLoader {
  private readonly logger = inject(LoggerService).getLogger('AssetTranslateLoader');

  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') return of(ENGLISH_TRANSLATIONS);
    return from(
      this.fetchTable(lang).catch((error: unknown) => {
        this.logger.error(`The "${lang}" translations could not be loaded, English is used`, error);
        return ENGLISH_TRANSLATIONS;
      }),
    );
  }

  private async fetchTable(lang: string): Promise<TranslationObject> {
    const response = await fetch(`${TRANSLATIONS_PATH}${encodeURIComponent(lang)}.json`);
    if (!response.ok) throw new Error(`status ${response.status}`);
    const table: unknown = await response.json();
    if (!isRecord(table)) throw new Error('not a translation table');
    return textsShapedLike(ENGLISH_TRANSLATIONS, table);
  }
}

/**
 * The texts of a fetched table where the English one has texts, and its groups where it has groups.
 * Anything else (a number, a list, a group where a text belongs) is left out, so the English
 * text is shown in its place rather than "[object Object]".
 */
function textsShapedLike(english: TranslationObject, table: Record<string, unknown>): TranslationObject {
  const kept: TranslationObject = {};
  for (const [key, value] of Object.entries(table)) {
    const expected = english[key];
    if (typeof expected === 'string' && typeof value === 'string') kept[key] = value;
    else if (isRecord(expected) && isRecord(value)) kept[key] = textsShapedLike(expected, value);
  }
  return kept;
}
