/*
 * Renders the session score component on its own and checks its counter before the first answer
 * and after a mix of right and wrong ones. A subject stands in for the page service's stream of
 * evaluations, so each test pushes answers by hand. render() builds the component and returns
 * small helpers that send an answer, wait for the view to settle and read both texts, the visible
 * one and the spoken one.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { FrequencyInfo } from '../../training/frequency-info';
import { TrainingPageService } from '../../training/training-page.service';
import { TrainingEvaluation } from '../../training/training-states';
import { SessionScoreComponent } from './session-score.component';

class EnglishLoader implements TranslateLoader {
  getTranslation() {
    return of({
      BIG_LABEL: {
        SESSION_SCORE_SPOKEN: '{{right}} right out of {{judged}} this session',
      },
    });
  }
}

/**
 * The cast leaves out the other fields of a band; that is enough here, because the score reads
 * nothing of an evaluation but isCorrect.
 */
const band = (hz: number) => ({ hz }) as FrequencyInfo;
const answer = (isCorrect: boolean): TrainingEvaluation => ({ isCorrect, wanted: band(1000), response: band(1000) });

describe('SessionScoreComponent', () => {
  async function render() {
    // Starts with undefined, which the component gets on subscribing and must not count as an
    // answer.
    const evaluations = new BehaviorSubject<TrainingEvaluation | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: EnglishLoader }, lang: 'en' }),
        { provide: TrainingPageService, useValue: { trainingLastResponse$: evaluations } },
      ],
    });
    const fixture = TestBed.createComponent(SessionScoreComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function, so each call queries the DOM as it is at that moment.
    const line = () => element.querySelector('.session-score')!;
    return {
      line,
      answer: async (isCorrect: boolean) => {
        evaluations.next(answer(isCorrect));
        // The texts change only when the view has been refreshed, so callers must await this
        // before they read them.
        await fixture.whenStable();
      },
      texts: () => [
        line().querySelector('.score-text')!.textContent.trim(),
        line().querySelector('.sr-only')!.textContent.trim(),
      ],
    };
  }

  afterEach(() => TestBed.resetTestingModule());

  it('holds its place hidden at 0 / 0 until the first answer', async () => {
    const { line, texts } = await render();
    expect(line().classList).toContain('unseen');
    expect(line().getAttribute('aria-hidden')).toBe('true');
    expect(texts()).toEqual(['0 / 0', '0 right out of 0 this session']);
  });

  it('counts each judged answer, right or wrong, from the screen on', async () => {
    const { line, answer, texts } = await render();
    await answer(true);
    await answer(false);
    await answer(true);
    expect(line().classList).not.toContain('unseen');
    expect(line().hasAttribute('aria-hidden')).toBe(false);
    expect(texts()).toEqual(['2 / 3', '2 right out of 3 this session']);
  });
});
