/*
 * Checks that the settings of a course step lie over the user's own Feedback settings as a layer
 * that is published but not stored. `openScreen` offers step 1 to the session if asked, creates
 * the configuration service over the in-memory storage and collects what it publishes. The tests
 * then compare the last published configuration, the stored record and the step the screen
 * reports. The clock is fake, so a test has to advance it before it looks at settings that are
 * read or saved.
 */
import { TestBed } from '@angular/core/testing';
import { CourseSessionService } from '../progress/course/course-session.service';
import { courseStep } from '../progress/course/course-steps';
import { MemoryStorage } from '../shell/storage/memory-storage.testing';
import { StorageService } from '../shell/storage/storage.service';
import { TRAINING_TYPE } from './training-scope.tokens';
import { TestTrainingConfigService } from './training.testing';
import { OctaveGroups, PracticeModes, TrainingType } from './training-types';

/** The user's own Feedback settings, as stored. */
const OWN = { countDown: 7, octaveGroup: OctaveGroups.OneThird, practice: PracticeModes.FocusOnMistakes };

describe('a course step over the training configuration', () => {
  let storage: MemoryStorage;
  let session: CourseSessionService;

  /** A training screen's configuration service over the stored record; `fromCourse` opens it from step 1. */
  function openScreen(fromCourse: boolean) {
    // Offered before the service is created, so that the step is already waiting when the screen
    // opens.
    if (fromCourse) session.offer({ step: 1, settings: courseStep(1)!.settings });
    const screen = TestBed.inject(TestTrainingConfigService);
    const published: object[] = [];
    screen.config$.subscribe((config) => published.push(config));
    return { screen, published };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    storage = new MemoryStorage({ Feedback: OWN });
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: StorageService, useValue: storage },
        TestTrainingConfigService,
      ],
    });
    session = TestBed.inject(CourseSessionService);
  });
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it("publishes the step's fields over the user's, stores none of them, and gives the user's back on leaving", async () => {
    const { screen, published } = openScreen(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(published.at(-1)).toMatchObject({ countDown: 7, octaveGroup: 'OneOctave', practice: 'Random' });
    expect(screen.courseStep).toBe(1);
    // A change of a field the course leaves alone is stored over the user's own record.
    screen.updateConfigWith({ countDown: 5 });
    await vi.advanceTimersByTimeAsync(100);
    expect(published.at(-1)).toMatchObject({ countDown: 5, octaveGroup: 'OneOctave' });
    // Only `countDown` reaches the record; the step's one-octave layout and random draw must not
    // replace the stored `OneThird` and `FocusOnMistakes`.
    expect(storage.values.get('Feedback')).toMatchObject({ ...OWN, countDown: 5 });
    // No time passes between leaving and the check, so the user's settings have to be published at
    // once.
    session.leave();
    expect(published.at(-1)).toMatchObject({ countDown: 5, octaveGroup: 'OneThird', practice: 'FocusOnMistakes' });
    expect(screen.courseStep).toBeUndefined();
  });

  it("gives a screen opened any other way the user's own settings, also after a step was opened and its screen closed", async () => {
    const first = openScreen(true);
    await vi.advanceTimersByTimeAsync(100);
    first.screen.ngOnDestroy();
    TestBed.resetTestingModule();
    // The same storage and session go into the new module; a fresh session would know of no step,
    // and the test could no longer show that closing the screen ended it.
    TestBed.configureTestingModule({
      providers: [
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        { provide: StorageService, useValue: storage },
        { provide: CourseSessionService, useValue: session },
        TestTrainingConfigService,
      ],
    });
    const { screen, published } = openScreen(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(published.at(-1)).toMatchObject(OWN);
    expect(screen.courseStep).toBeUndefined();
    expect(session.activeStep).toBeUndefined();
  });

  it("leaves a step of another training for that training's screen", async () => {
    session.offer({ step: 2, settings: courseStep(2)!.settings });
    const { screen, published } = openScreen(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(published.at(-1)).toMatchObject(OWN);
    expect(screen.courseStep).toBeUndefined();
  });
});
