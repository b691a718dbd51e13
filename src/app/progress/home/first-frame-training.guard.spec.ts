import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { GlobalEvents } from '../../shell/navigation/global-events.service';
import { FirstFrameTapsService } from './first-frame-taps.service';
import { firstFrameTrainingGuard } from './first-frame-training.guard';

@Component({ template: '' })
class Blank {}

describe('firstFrameTrainingGuard', () => {
  function setUp(tapped: string | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank, canActivate: [firstFrameTrainingGuard] },
          { path: 'trainings/Feedback', component: Blank },
        ]),
        { provide: FirstFrameTapsService, useValue: { takeTrainingTap: () => tapped } },
      ],
    });
    const events = TestBed.inject(GlobalEvents);
    const told: string[] = [];
    events.homePageDrawn.subscribe(() => told.push('drawn'));
    events.homePageFinishLoading.subscribe(() => told.push('settled'));
    return { router: TestBed.inject(Router), told };
  }

  it("opens the training tapped on the first frame in Home's place, and tells the start it is drawn and settled", async () => {
    const { router, told } = setUp('Feedback');
    await router.navigateByUrl('/home');
    expect(router.url).toBe('/trainings/Feedback');
    expect(told).toEqual(['drawn', 'settled']);
  });

  it('lets Home open when nothing was tapped, and tells nothing itself', async () => {
    const { router, told } = setUp(undefined);
    await router.navigateByUrl('/home');
    expect(router.url).toBe('/home');
    expect(told).toEqual([]);
  });
});
