import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, ReplaySubject, firstValueFrom, of } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import { RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { StatusService } from '../../diagnostics/status/status.service';
import { GlobalEvents } from '../../shell/navigation/global-events.service';
import { TrainingType } from '../../training/training-types';
import { StatisticsService } from '../statistics/statistics.service';
import { GeneralStats, TrainingStats } from '../statistics/training-stats';
import { HOME_SETTLE_TIME_MS, HomePage } from './home.page';

/**
 * Hands out the app's own English table at once, without a request. The sentences expected below
 * are therefore the wording of en.json, and a change there has to be made here too.
 */
class EnglishLoader implements TranslateLoader {
  getTranslation() {
    return of(en);
  }
}

function setUp() {
  // Silent until a test pushes a value, then replayed to whoever subscribes later. While
  // generalStats is silent, the page's own startWith(undefined) still draws the greeting without a
  // last training.
  const generalStats = new ReplaySubject<GeneralStats>(1);
  const trainingStatsList = new ReplaySubject<readonly TrainingStats[]>(1);
  // The page's constructor calls getTrainingStatsList, and this one answers within the call with
  // two zero records. A test that pushes nothing thus sees two training cards.
  const statistics = {
    generalStats,
    trainingStatsList,
    getTrainingStatsList: vi.fn(() =>
      trainingStatsList.next([
        { trainingType: TrainingType.Feedback, successes: 0, failures: 0 },
        { trainingType: TrainingType.Equalization, successes: 0, failures: 0 },
      ]),
    ),
  };
  const navigateRoot = vi.fn(() => Promise.resolve(true));
  const webviewIsTooOld = new BehaviorSubject(false);
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ console: new RecordingConsole() }),
      provideRouter([]),
      provideTranslateService({ loader: { provide: TranslateLoader, useClass: EnglishLoader }, fallbackLang: 'en' }),
      { provide: StatisticsService, useValue: statistics },
      { provide: NavController, useValue: { navigateRoot } },
      { provide: StatusService, useValue: { webviewIsTooOld } },
    ],
  });
  return { statistics, navigateRoot, webviewIsTooOld };
}

/**
 * The language is loaded before the page is created, so its texts are there for the first drawing.
 * Call setUp first: the injection here closes the TestBed to further providers.
 */
async function render() {
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(HomePage);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the page anew at each call, so the same helper serves before and after an update. A
  // selector that matches nothing gives an empty list.
  const text = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  return { fixture, element, text };
}

describe('HomePage', () => {
  it('shows the old-web-engine warning card above the greeting while the engine is too old', async () => {
    const { webviewIsTooOld } = setUp();
    const { fixture, element, text } = await render();
    expect(text('.webview-warning-card')).toEqual([]);
    webviewIsTooOld.next(true);
    await fixture.whenStable();
    expect(text('.webview-warning-card')).toEqual([
      'Be aware: The Webview (or Chrome) version detected on your device is too old. Several app functions will not work without it.',
    ]);
    // querySelectorAll returns elements in document order, so the lower index is the card that
    // comes first on the page.
    const cards = [...element.querySelectorAll('.home-card')];
    expect(cards.indexOf(element.querySelector('.webview-warning-card')!)).toBeLessThan(
      cards.indexOf(element.querySelector('.greeting-card')!),
    );
  });

  it('greets a new user and shows both trainings with no answers', async () => {
    const { statistics } = setUp();
    const { text } = await render();
    expect(statistics.getTrainingStatsList).toHaveBeenCalledOnce();
    expect(text('.greeting-card')[0]).toMatch(/^Hello!\s*Looks like you do not have any training registered yet/);
    // The page wraps each count in a span; textContent joins the pieces, so whole sentences can be
    // compared.
    expect(text('.training-card')).toEqual([
      'Until now you have 0 correct Feedback trainings and 0 wrong ones. Touch Here to continue your training.',
      'Until now you have 0 correct Equalization trainings and 0 wrong ones. Touch Here to continue your training.',
    ]);
  });

  it('names the last training, follows new counts and opens the training from its card', async () => {
    const { statistics, navigateRoot } = setUp();
    const { fixture, element, text } = await render();
    statistics.generalStats.next({ lastTraining: TrainingType.Feedback, lastTrainingDate: 1 });
    // The counts differ between the two records, so swapped cards or swapped right and wrong
    // numbers would fail the checks.
    statistics.trainingStatsList.next([
      { trainingType: TrainingType.Feedback, successes: 1, failures: 0 },
      { trainingType: TrainingType.Equalization, successes: 0, failures: 3 },
    ]);
    await fixture.whenStable();
    expect(text('.greeting-card')[0]).toContain('Your last training was Feedback.');
    expect(text('.training-card')[0]).toContain('you have 1 correct Feedback trainings and 0 wrong ones');
    expect(text('.training-card')[1]).toContain('you have 0 correct Equalization trainings and 3 wrong ones');
    // The greeting card carries the last training, so a click on it leads to that training's page.
    (element.querySelector('.greeting-card') as HTMLElement).click();
    await fixture.whenStable();
    expect(navigateRoot).toHaveBeenCalledWith('/trainings/Feedback');
  });

  it('shows stored values as text, never as markup', async () => {
    const { statistics } = setUp();
    const { fixture, element } = await render();
    // The casts force in what the types forbid, as a damaged record could. The count is escaped by
    // countMarkup and stays visible as text; the second record names no counted training and is
    // filtered out, which leaves one card of the two.
    statistics.trainingStatsList.next([
      {
        trainingType: TrainingType.Feedback,
        successes: '<img src=x onerror=alert(1)>' as unknown as number,
        failures: 0,
      },
      { trainingType: '<b>Null</b>' as TrainingType, successes: 0, failures: 0 },
    ]);
    // An unknown last training is turned into undefined, so the greeting falls back to the one for
    // a user without trainings.
    statistics.generalStats.next({ lastTraining: '<i>x</i>' as TrainingType, lastTrainingDate: 1 });
    await fixture.whenStable();
    expect(element.querySelectorAll('.training-card')).toHaveLength(1);
    expect(element.querySelector('.training-card img')).toBeNull();
    expect(element.querySelector('.training-card')?.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(element.querySelector('.greeting-card')?.textContent).toContain('Looks like you do not have any training');
  });
});

describe('HomePage finished loading', () => {
  // The fake clock has to be in place before the page starts its debounce, or that wait would run
  // on real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('tells the start-up once, when the display has been quiet for 100 ms', async () => {
    const { statistics } = setUp();
    const events = TestBed.inject(GlobalEvents);
    const finished = vi.fn();
    // Subscribed before the page exists, so that an early announcement would be counted as well.
    events.homePageFinishLoading.subscribe(finished);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // With 100 ms to settle: the update comes at 90 ms, at 180 ms only 90 have passed since it,
    // and the last 10 ms complete the wait.
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_TIME_MS - 10);
    // A display update inside the wait restarts it.
    statistics.trainingStatsList.next([{ trainingType: TrainingType.Feedback, successes: 2, failures: 0 }]);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_TIME_MS - 10);
    expect(finished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    expect(finished).toHaveBeenCalledOnce();
    // The display changes again after the announcement; take(1) has ended the subscription, so
    // even 300 ms of quiet bring no second one.
    statistics.trainingStatsList.next([]);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_TIME_MS * 3);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('does not count a quiet screen that still waits for its counts', async () => {
    const { statistics } = setUp();
    // The stored counts take their time to come in.
    statistics.getTrainingStatsList.mockImplementation(() => undefined);
    const finished = vi.fn();
    TestBed.inject(GlobalEvents).homePageFinishLoading.subscribe(finished);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // Without a list the training cards stay undefined, and the page's filter drops each display
    // update before the debounce. However long the quiet lasts, no wait has begun.
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_TIME_MS * 5);
    expect(finished).not.toHaveBeenCalled();

    statistics.trainingStatsList.next([{ trainingType: TrainingType.Feedback, successes: 1, failures: 0 }]);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.training-card')).toHaveLength(1);
    // The wait runs from the update that drew the card: nothing at 99 ms, the announcement at 100.
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_TIME_MS - 1);
    expect(finished).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toHaveBeenCalledOnce();
  });

  it('is not held back by the rest of the app drawing itself', async () => {
    setUp();
    const finished = vi.fn();
    TestBed.inject(GlobalEvents).homePageFinishLoading.subscribe(finished);
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(HOME_SETTLE_TIME_MS - 10);
    // A menu beside Home renders meanwhile.
    document.body.appendChild(document.createElement('ion-menu')).textContent = 'Menu';
    // The menu hangs on the body, outside the page's host element, the only one observed. Had it
    // restarted the wait, the announcement would come at 190 ms instead of 100.
    await vi.advanceTimersByTimeAsync(10);
    expect(finished).toHaveBeenCalledOnce();
  });
});
