import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { from, Observable } from 'rxjs';

/** Folder of the translation tables, one JSON file per language code. */
export const TRANSLATIONS_PATH = './assets/i18n/';

/**
 * Loads a translation table with the browser's own fetch. The HTTP client would do the same but
 * would add its whole code to the start-up bundle, where nothing else needs it.
 */
export class AssetTranslateLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<TranslationObject> {
    return from(
      fetch(`${TRANSLATIONS_PATH}${encodeURIComponent(lang)}.json`).then((response) => {
        if (!response.ok) throw new Error(`The "${lang}" translations could not be loaded (${response.status})`);
        return response.json() as Promise<TranslationObject>;
      }),
    );
  }
}
