/*
 * Checks that the guard waits for whichever comes first, a published language or the time limit,
 * and answers true either way. Fake timers are installed before the guard runs, so its timer
 * follows the test's clock; `answer` stays undefined while the guard is still waiting.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { ReplaySubject } from 'rxjs';
import { AppLanguage, LanguageService } from './language.service';
import { LANGUAGE_WAIT_LATEST_MS, languageChosen } from './language-chosen.guard';

describe('languageChosen', () => {
  let activeLang: ReplaySubject<AppLanguage>;
  let answer: boolean | undefined;

  beforeEach(() => {
    vi.useFakeTimers();
    activeLang = new ReplaySubject(1);
    answer = undefined;
    TestBed.configureTestingModule({ providers: [{ provide: LanguageService, useValue: { activeLang } }] });
    // The guard calls inject, so it needs an injection context; it reads no arguments, so empty
    // snapshots do.
    const asked = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      languageChosen({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Promise<boolean>;
    void asked.then((value) => (answer = value));
  });
  afterEach(() => vi.useRealTimers());

  it('lets the page in once the language is chosen, not before', async () => {
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_LATEST_MS - 1);
    expect(answer).toBeUndefined();
    activeLang.next('es');
    // Advancing by zero lets the pending promise callbacks run, so `answer` gets set.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBe(true);
  });

  it('lets the page in all the same when the language is never chosen', async () => {
    await vi.advanceTimersByTimeAsync(LANGUAGE_WAIT_LATEST_MS);
    expect(answer).toBe(true);
  });
});
