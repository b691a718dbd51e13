import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StoredPlaylist } from '../../audio/music/stored-playlist.service';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { TrainingType } from '../../training/training-types';
import { newCourse } from './course-record';
import { CourseOpeningService } from './course-opening.service';
import { CourseSessionService } from './course-session.service';

describe('opening a step from the course', () => {
  let storage: MemoryStorage;
  // Button roles the user will "tap", used up in order; once empty, an alert resolves to
  // undefined, which counts as turning back.
  let answers: (string | undefined)[];
  let asked: string[];
  let navigated: string[];
  let musicFile: string | undefined;

  // Seeds the store before the service is injected, so the course starts at `current` with no step
  // passed.
  function create(current = 1): CourseOpeningService {
    storage = new MemoryStorage({ Course: { ...newCourse(), current } });
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: StorageService, useValue: storage },
        {
          provide: PopupManagerService,
          useValue: {
            askWithAlert: ({ cssClass }: { cssClass: string }) => {
              // The CSS class tells the two questions apart: skipping ahead or music.
              asked.push(cssClass);
              return Promise.resolve(answers.shift());
            },
          },
        },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: StoredPlaylist, useValue: { playablePathOfUsableFile: () => Promise.resolve(musicFile) } },
        {
          provide: NavigationService,
          useValue: {
            // Records the page but creates no screen, so nobody claims the offered step during the
            // navigation.
            navigateToPage: ({ url }: { url: string }) => {
              navigated.push(url);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    return TestBed.inject(CourseOpeningService);
  }

  /** What the next screen of the training would be given. */
  function claimed(training: TrainingType) {
    // The layer emits synchronously on subscribing, so the variable is set before the return.
    // Claiming also clears a pending offer, so a second call would find none.
    let layer: unknown;
    TestBed.inject(CourseSessionService)
      .claim(training)
      .layer.subscribe((value) => (layer = value));
    return layer as { step: number; settings: Record<string, unknown> } | undefined;
  }

  beforeEach(() => {
    answers = [];
    asked = [];
    navigated = [];
    musicFile = undefined;
  });
  afterEach(() => TestBed.resetTestingModule());

  it('opens an unlocked step at once, as the current one', async () => {
    const opening = create(3);
    const session = TestBed.inject(CourseSessionService);
    // The spy still calls the real `offer`, so the withdrawal at the end of `openStep` has a real
    // lease to take back.
    const offer = vi.spyOn(session, 'offer');
    await opening.openStep(2);
    expect(asked).toEqual([]);
    expect(navigated).toEqual(['trainings/Equalization']);
    expect(offer.mock.calls[0][0]).toMatchObject({ step: 2, settings: { volume: 12 } });
    // Opening an earlier step moves the course back, here from 3 to 2.
    expect(storage.values.get('Course')).toMatchObject({ current: 2 });
    // No screen took the step (the page change did nothing here): a later screen opened otherwise gets none.
    expect(claimed(TrainingType.Equalization)).toBeUndefined();
  });

  it.each([
    ['cancelled', 'cancel', [], 1],
    ['confirmed', 'confirm', ['trainings/Equalization'], 4],
  ])('skips ahead to a locked step only once confirmed (%s)', async (_case, answer, pages, current) => {
    // Step 4 is locked here: it lies beyond the current step 1, and step 3 is not passed. It plays
    // pink noise, so the skip question is the only one.
    const opening = create(1);
    answers = [answer];
    await opening.openStep(4);
    expect(asked).toEqual(['course-skip-alert']);
    expect(navigated).toEqual(pages);
    expect(storage.values.get('Course')).toMatchObject({ current });
  });

  it.each([
    ['a file at hand opens it on music', 'content://music/1', [], 'Music'],
    ['without one, the user may take pink noise', undefined, ['pink'], 'PinkNoise'],
    ['without one, the user may choose a file in the training', undefined, ['music'], 'Music'],
  ])('a music step: %s', async (_case, file, choices, soundType) => {
    musicFile = file;
    // Starting at step 9 keeps it unlocked, so the music question is the only one that can appear.
    const opening = create(9);
    answers = [...choices];
    const session = TestBed.inject(CourseSessionService);
    let offered: { settings: Record<string, unknown> } | undefined;
    // Captures the layer at the moment of the offer, since `openStep` has withdrawn it by the time
    // it resolves.
    vi.spyOn(session, 'offer').mockImplementation((layer) => (offered = layer));
    await opening.openStep(9);
    expect(asked).toEqual(choices.length ? ['course-music-alert'] : []);
    expect(offered?.settings['soundType']).toBe(soundType);
  });

  it('leaves nothing for a later screen when the user turns back from the music question', async () => {
    const opening = create(9);
    answers = ['cancel'];
    // Turning back returns before the step is opened, so there is neither a page change nor an
    // offer to claim.
    await opening.openStep(9);
    expect(navigated).toEqual([]);
    expect(claimed(TrainingType.Equalization)).toBeUndefined();
  });
});
