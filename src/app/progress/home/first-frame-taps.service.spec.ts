/*
 * Checks that each tap kept from the first frame is acted on once, either by opening a training or
 * by clicking a button. A stubbed `takeTaps` feeds the real service, and plain DOM buttons record
 * the clicks they get. Each test calls `takeTrainingTap` before `replay`, because the first call
 * decides whether any kept taps are left to click.
 */
import { TestBed } from '@angular/core/testing';
import { FirstFrameTapsService } from './first-frame-taps.service';
import { FirstFrameService } from './first-frame.service';

/** Home's buttons, each counting its clicks. */
function homeWithButtons(actions: string[]) {
  const home = document.createElement('div');
  const clicks: string[] = [];
  for (const action of actions) {
    const button = document.createElement('button');
    button.setAttribute('data-frame-action', action);
    button.addEventListener('click', () => clicks.push(action));
    home.append(button);
  }
  return { home, clicks };
}

describe('FirstFrameTapsService', () => {
  function setUp(...tapRounds: string[][]) {
    // Each `takeTaps` call uses up one round, then yields an empty list, as the frame's emptied
    // queue does.
    const rounds = [...tapRounds];
    TestBed.configureTestingModule({
      providers: [{ provide: FirstFrameService, useValue: { takeTaps: () => rounds.shift() ?? [] } }],
    });
    return TestBed.inject(FirstFrameTapsService);
  }

  it.each([
    {
      taps: ['menu:MainMenu', 'progress:Feedback'],
      training: undefined,
      clicked: ['menu:MainMenu', 'progress:Feedback'],
    },
    { taps: ['menu:ConfigMenu', 'training:Equalization', 'training:Feedback'], training: 'Equalization', clicked: [] },
    { taps: [], training: undefined, clicked: [] },
  ])('taps $taps: opens $training, then clicks $clicked', ({ taps, training, clicked }) => {
    const service = setUp(taps);
    const { home, clicks } = homeWithButtons(['menu:MainMenu', 'menu:ConfigMenu', 'progress:Feedback', 'course']);

    expect(service.takeTrainingTap()).toBe(training);
    service.replay(home);
    // The second replay must add no clicks, since the first one emptied the kept taps.
    service.replay(home);

    expect(clicks).toEqual(clicked);
  });

  it('acts on taps made after Home came, and on an action Home has no button for, not at all', () => {
    // `takeTrainingTap` uses the empty round, so both taps reach the service only inside `replay`.
    const service = setUp([], ['course', 'unknown:thing']);
    const { home, clicks } = homeWithButtons(['course']);

    expect(service.takeTrainingTap()).toBeUndefined();
    service.replay(home);

    expect(clicks).toEqual(['course']);
  });
});
