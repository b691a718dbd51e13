/*
 * Runs the guard through real router navigation to `/home`, with the tapped training and the
 * read-ahead stubbed. The guard either lets Home open or redirects to the training, and then waits
 * for the screen to be drawn or for the time limit. `told` records, in order, the two Home events
 * that the rest of the start listens for.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { GlobalEvents } from '../../shell/navigation/global-events.service';
import { RecordReadAheadService } from '../../shell/storage/record-read-ahead.service';
import { FirstFrameTapsService } from './first-frame-taps.service';
import { TRAINING_SCREEN_DRAWN_LATEST_MS, firstFrameTrainingGuard } from './first-frame-training.guard';

@Component({ template: '' })
class Blank {}

describe('firstFrameTrainingGuard', () => {
  // Both mocks are shared by all the tests, so their calls are cleared before each one; otherwise
  // the last test's `not.toHaveBeenCalled` would see earlier calls.
  const readAhead = { readAhead: vi.fn(), forget: vi.fn() };
  beforeEach(() => vi.clearAllMocks());

  function setUp(tapped: string | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank, canActivate: [firstFrameTrainingGuard] },
          { path: 'trainings/Feedback', component: Blank },
        ]),
        { provide: FirstFrameTapsService, useValue: { takeTrainingTap: () => tapped } },
        { provide: RecordReadAheadService, useValue: readAhead },
      ],
    });
    const events = TestBed.inject(GlobalEvents);
    const told: string[] = [];
    // Subscribed before any navigation, so an event sent too early would show up in `told`.
    events.homePageDrawn.subscribe(() => told.push('drawn'));
    events.homePageFinishLoading.subscribe(() => told.push('settled'));
    return { router: TestBed.inject(Router), told, events };
  }

  afterEach(() => vi.useRealTimers());

  it("opens the training tapped on the first frame in Home's place, and tells the start it is drawn and settled once the screen is", async () => {
    const { router, told, events } = setUp('Feedback');
    await router.navigateByUrl('/home');
    expect(router.url).toBe('/trainings/Feedback');
    // Its configuration is read while its code is set up, and forgotten once the screen is drawn.
    expect(readAhead.readAhead).toHaveBeenCalledWith('Feedback');
    // Shown is not yet drawn: what waits for the first page must not compete with the screen's own start.
    expect(told).toEqual([]);
    expect(readAhead.forget).not.toHaveBeenCalled();
    events.emitTrainingScreenDrawn();
    // A second draw must not repeat the events: the guard takes only the first signal.
    events.emitTrainingScreenDrawn();
    expect(told).toEqual(['drawn', 'settled']);
    expect(readAhead.forget).toHaveBeenCalledWith('Feedback');
  });

  it('lets the start go on when the screen does not draw in time', async () => {
    // Faked before navigating, because the guard starts its timer during the navigation.
    vi.useFakeTimers();
    const { router, told, events } = setUp('Feedback');
    const navigated = router.navigateByUrl('/home');
    // Lets the navigation's pending work run without using up any of the 3000 ms.
    await vi.advanceTimersByTimeAsync(0);
    await navigated;
    // At 2999 ms nothing is told; the next millisecond reaches the limit.
    await vi.advanceTimersByTimeAsync(TRAINING_SCREEN_DRAWN_LATEST_MS - 1);
    expect(told).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(told).toEqual(['drawn', 'settled']);
    // A draw after the limit changes nothing, as the timer has already won the race.
    events.emitTrainingScreenDrawn();
    expect(told).toEqual(['drawn', 'settled']);
  });

  it('lets Home open when nothing was tapped, and tells nothing itself', async () => {
    const { router, told } = setUp(undefined);
    await router.navigateByUrl('/home');
    expect(router.url).toBe('/home');
    expect(told).toEqual([]);
    expect(readAhead.readAhead).not.toHaveBeenCalled();
  });
});
