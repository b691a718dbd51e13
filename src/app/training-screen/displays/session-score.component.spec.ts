/*
 * Renders the session score line against a fake training service and checks its digits, its spoken
 * sentence and its hidden state. The fake offers two streams, the published evaluations and the
 * judged answers, and the helpers returned by `render` feed either both or just the judged one.
 * That difference shows which stream the count follows. Each helper waits for the fixture to
 * settle, so the texts can be read straight after it.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { FrequencyInfo } from '../../training/frequency-info';
import { TrainingPageService } from '../../training/training-page.service';
import { TrainingEvaluation } from '../../training/training-states';
import { SessionScoreComponent } from './session-score.component';

/**
 * The Spanish entries differ in one word ("acierto", "aciertos"), so the rendered text reveals
 * which key the component picked. The English pair is identical and cannot show that.
 */
const TABLES: Record<string, TranslationObject> = {
  en: {
    BIG_LABEL: {
      SESSION_SCORE_SPOKEN: '{{right}} right out of {{judged}} this session',
      SESSION_SCORE_SPOKEN_ONE: '{{right}} right out of {{judged}} this session',
    },
  },
  es: {
    BIG_LABEL: {
      SESSION_SCORE_SPOKEN: '{{right}} aciertos de {{judged}} en esta sesión',
      SESSION_SCORE_SPOKEN_ONE: '{{right}} acierto de {{judged}} en esta sesión',
    },
  },
};

class TableLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(TABLES[lang]);
  }
}

const band = (hz: number) => ({ hz }) as FrequencyInfo;
/**
 * The score reads nothing but `isCorrect`; the two bands merely complete the type.
 */
const answer = (isCorrect: boolean): TrainingEvaluation => ({ isCorrect, wanted: band(1000), response: band(1000) });

describe('SessionScoreComponent', () => {
  async function render(lang = 'en') {
    // The published evaluations leave out an answer a newer one overtook; the judged answers do not.
    const published = new BehaviorSubject<TrainingEvaluation | undefined>(undefined);
    // A plain Subject replays nothing, so an answer sent before the component has subscribed would
    // go uncounted. The helpers below can therefore only be used once the component exists.
    const judged = new Subject<TrainingEvaluation>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: { provide: TranslateLoader, useClass: TableLoader }, lang }),
        { provide: TrainingPageService, useValue: { trainingLastResponse$: published, judgedAnswers$: judged } },
      ],
    });
    TestBed.inject(TranslateService).use(lang);
    const fixture = TestBed.createComponent(SessionScoreComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const line = () => element.querySelector('.session-score')!;
    return {
      line,
      /** An answer judged and published. */
      answer: async (isCorrect: boolean) => {
        judged.next(answer(isCorrect));
        published.next(answer(isCorrect));
        await fixture.whenStable();
      },
      /** An answer judged and never published: a newer one took over while its count was written. */
      overtaken: async (isCorrect: boolean) => {
        // Only the judged stream emits here. A count taken from the published evaluations would
        // miss this answer and end at 2 / 2 instead of 3 / 4 in the test below.
        judged.next(answer(isCorrect));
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

  it('counts each judged answer, right or wrong, also one whose evaluation a newer answer overtook', async () => {
    const { line, answer, overtaken, texts } = await render();
    await answer(true);
    await overtaken(false);
    await answer(true);
    await overtaken(true);
    expect(line().classList).not.toContain('unseen');
    expect(line().hasAttribute('aria-hidden')).toBe(false);
    // Four answers were judged, and the second was wrong: 1 / 1, 1 / 2, 2 / 3, then 3 / 4.
    expect(texts()).toEqual(['3 / 4', '3 right out of 4 this session']);
  });

  it.each([
    { rights: [true], spoken: '1 acierto de 1 en esta sesión' },
    { rights: [true, false], spoken: '1 acierto de 2 en esta sesión' },
    { rights: [false], spoken: '0 aciertos de 1 en esta sesión' },
    { rights: [true, true], spoken: '2 aciertos de 2 en esta sesión' },
  ])('speaks Spanish in the number of the right answers: $spoken', async ({ rights, spoken }) => {
    const { answer, texts } = await render('es');
    // The number of right answers picks the word, not the number judged: one right and one wrong
    // gives "1 acierto de 2", while a single wrong answer gives 0 and so the plural.
    for (const right of rights) await answer(right);
    expect(texts()[1]).toBe(spoken);
  });
});
