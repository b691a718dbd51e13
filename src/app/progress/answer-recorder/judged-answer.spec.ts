/*
 * Runs a Feedback training through two exercises on fake time, with an in-memory store behind it,
 * and checks what reaches that store. Each round queues the wanted band, starts the exercise,
 * judges an answer and lets time run on. The assertions then read the transactions the store
 * recorded and the statistics it ended with.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { STORE_PAGE_OPENER } from '../../shell/device/store-page';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { FREQUENCY_CATALOGUE } from '../../training/frequency-table';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_TYPE } from '../../training/training-scope.tokens';
import { TestTrainingService, testTrainingConfig } from '../../training/training.testing';
import { TrainingType } from '../../training/training-types';

/**
 * The value must be a row of the catalogue: for one it lacks, `find` gives undefined and the `!`
 * hides that from the type checker.
 */
const hz = (value: number) => FREQUENCY_CATALOGUE.find((row) => row.hz === value)!;

describe('an answer judged by a training', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('is counted and logged in one transaction of the store', async () => {
    vi.useFakeTimers();
    const storage = new MemoryStorage();
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        { provide: StorageService, useValue: storage },
        {
          provide: PopupManagerService,
          useValue: { requestAlert: () => Promise.resolve(), alertInteraction: new Subject() },
        },
        { provide: STORE_PAGE_OPENER, useValue: () => Promise.resolve() },
        { provide: TRAINING_TYPE, useValue: TrainingType.Feedback },
        {
          provide: TrainingConfigService,
          useValue: { config$: new BehaviorSubject(testTrainingConfig({ countDown: 5 })) },
        },
        TestTrainingService,
      ],
    });
    const training = TestBed.inject(TestTrainingService);
    training.setInProgressTimeTo(5);
    // The wanted band is 1000 Hz in both rounds, so 1000 is judged right and 2000 wrong, which
    // gives the one success and one failure expected at the end.
    for (const answered of [1000, 2000]) {
      training.nextWanted.push(hz(1000));
      training.start();
      vi.advanceTimersByTime(4000);
      training.evaluateResponse(hz(answered));
      // The async variant also lets promise callbacks run, which the storage work after an answer
      // needs before the next round starts.
      await vi.advanceTimersByTimeAsync(1000);
    }
    // Transactions without keys are left out, so exactly one with keys may remain per answer;
    // separate writes of log and statistics would add rows.
    const writes = storage.transactions.filter((keys) => keys.length > 0);
    expect(writes).toEqual([
      ['AnswerLogChunk0', 'AnswerLogIndex', 'TrainingStatsFeedback'],
      ['AnswerLogChunk0', 'AnswerLogIndex', 'TrainingStatsFeedback'],
    ]);
    expect(storage.values.get('TrainingStatsFeedback')).toMatchObject({ successes: 1, failures: 1 });
  });
});
