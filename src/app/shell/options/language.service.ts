import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, Observable, ReplaySubject } from 'rxjs';
import { PREFERRED_LANGUAGE } from '../device/platform.tokens';
import { InitializableService } from '../start-up/initializable.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { StartReadsService } from '../storage/start-reads.service';
import { textOf } from '../../training/shared-helpers';

export type AppLanguage = 'en' | 'es';
export const APP_LANGUAGES: readonly AppLanguage[] = ['en', 'es'];
export const DEFAULT_LANGUAGE: AppLanguage = 'en';

export type TranslationParameters = Record<string, unknown>;

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (APP_LANGUAGES as readonly string[]).includes(value);
}

/** The interface language: restored or detected at start, switched by the user, texts by key. */
@Injectable({ providedIn: 'root' })
export class LanguageService extends InitializableService {
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly startReads = inject(StartReadsService);
  /** The system's language code without its region ("es" of "es-MX"). */
  private readonly systemLanguage = (inject(PREFERRED_LANGUAGE) ?? '').split('-')[0];
  private readonly activeLangSubject = new ReplaySubject<AppLanguage>(1);

  /** The language in use, replayed to every subscriber; unset until `init` has chosen one. */
  readonly activeLang: Observable<AppLanguage> = this.activeLangSubject.asObservable();

  constructor() {
    super('LanguageService');
    // The system language is the one a first start picks and usually the stored one: its table
    // loads from now on, and texts wait for it instead of showing English until the stored choice
    // is read. A different stored choice replaces it in `init`.
    if (isAppLanguage(this.systemLanguage) && this.systemLanguage !== DEFAULT_LANGUAGE)
      void this.use(this.systemLanguage);
  }

  /** Restores the stored language or detects the system's; may run again without complaint. */
  override async init(): Promise<boolean> {
    this.logger.log('setOrRecoverUserLanguage()');
    let stored: unknown;
    let readable = true;
    try {
      stored = await this.storage.get<unknown>(StorageKeys.UserLanguage);
    } catch (error) {
      // The stored choice may still be there: this run goes by the system's language and keeps it.
      this.logger.error('The stored language could not be read; it is read again at the next start', error);
      readable = false;
    }
    if (isAppLanguage(stored)) {
      this.logger.log('There was an userLanguage saved, using language as: ' + stored);
      await this.use(stored);
      this.activeLangSubject.next(stored);
    } else {
      await this.detectLanguage(stored, readable);
    }
    this.isInitialized = true;
    return true;
  }

  async changeLanguageTo(code: AppLanguage): Promise<void> {
    await this.use(code);
    this.activeLangSubject.next(code);
    await this.storage.set(StorageKeys.UserLanguage, code);
  }

  /** The text of a key in the current language; follows later language changes. */
  get(key: string, parameters?: TranslationParameters): Observable<string> {
    return this.translate.stream(key, parameters) as Observable<string>;
  }

  getAsPromise(key: string, parameters?: TranslationParameters): Promise<string> {
    return firstValueFrom(this.translate.get(key, parameters)) as Promise<string>;
  }

  /** Takes the system's language (or English) for a choice not stored; `store` keeps it for the next starts. */
  private async detectLanguage(stored: unknown, store: boolean): Promise<void> {
    let detected: string;
    if (stored !== undefined && stored !== null) {
      // A stored code we do not ship is not trusted: it is handled like an unknown system language.
      detected = textOf(stored);
    } else {
      this.logger.log('There was NO userLanguage saved, trying to get the user browser language');
      detected = this.systemLanguage;
      this.logger.log('user language detected as: ' + detected);
    }
    if (isAppLanguage(detected)) {
      // The table loads while the choice is stored.
      await this.use(detected);
      this.logger.log('translateService use ' + detected);
      this.activeLangSubject.next(detected);
      if (store) await this.storeDetected(detected, stored);
      return;
    }
    this.logger.warn('THIS LANGUAGE IS NOT ACCEPTED! using EN as app language');
    await this.use(DEFAULT_LANGUAGE);
    this.activeLangSubject.next(DEFAULT_LANGUAGE);
    if (store) await this.storeDetected(DEFAULT_LANGUAGE, stored);
  }

  /**
   * Keeps the detected language for the next starts, once the first screen's reads are done; a
   * choice stored meanwhile (the user's, or another tab's) stays.
   */
  private async storeDetected(code: AppLanguage, read: unknown): Promise<void> {
    await this.startReads.settled();
    await this.storage
      .transact(async (store) => {
        const stored = await store.get<unknown>(StorageKeys.UserLanguage);
        if (JSON.stringify(stored) === JSON.stringify(read)) await store.set(StorageKeys.UserLanguage, code);
      })
      .catch(() => undefined);
  }

  /** Switches the translation facility and waits until the table is loaded. */
  private async use(code: AppLanguage): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(code));
    } catch (error) {
      this.logger.error('Loading the translations failed for ' + code, error);
    }
  }
}
