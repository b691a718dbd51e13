import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';
import { firstValueFrom, map, race, timer } from 'rxjs';
import { LanguageService } from './language.service';

/** How long a page waits at most for the interface language, should its stored choice never be read. */
export const LANGUAGE_WAIT_LATEST_MS = 2000;

/**
 * Lets a page that comes with the app in only once the interface language is chosen and its texts
 * are loaded: no frame of it shows the English fallback first. A page loaded on first use needs no
 * such wait, its download outlasts the choice.
 */
export const languageChosen: CanActivateFn = () =>
  firstValueFrom(race(inject(LanguageService).activeLang, timer(LANGUAGE_WAIT_LATEST_MS)).pipe(map(() => true)));
