// Time from navigation to the training a first tap opens: a cold first start (fresh context, 4x
// CPU throttling) in which the Feedback card is tapped in the first frame it is visible, whether
// the first frame or the app's Home draws it, until the first frame in which the Feedback screen's
// frequency buttons are laid out and visible. Over the bare Ionic app's time from navigation
// through a tap on its button, in the first frame the button is visible, to its second page. The
// loads are interleaved, so both meet the same machine. The bare app here is its two-route
// variant: the router that the second page needs is part of the time to its button.
//
// The tap is dispatched in the page, from the same animation frame check that sees the target
// visible (a tap from outside would come a polling round trip late): pointer, mouse and click
// events at the centre of the target, on whatever lies on top there. Both apps are tapped so.
import { printSamples, timeToMark } from './home-visible.mjs';
import { allShow, onFirstFrameWhere, pageScript, shows, tapAtCentre } from './in-page.mjs';
import { BARE_TWO_PAGES, startBareApp } from './startup.mjs';
import { median } from './stats.mjs';

const LOADS = 9;
/** A page of the router outlet that is not hidden behind another: `page` names its component. */
const visiblePage = (page) => `ion-router-outlet > ${page}.ion-page:not(.ion-page-hidden)`;

const APP = {
  target: '.training-card[data-training="Feedback"]',
  screen: `${visiblePage('app-feedback-page')} app-training-chooser [id^="freq-response-"]`,
};
const BARE = {
  target: '#open-second-page',
  screen: `${visiblePage('app-second-page')} p.second-page`,
};

/**
 * An init script: taps the first element of `target` that shows in the first frame one does and
 * its centre is not covered, noting `window.__tapAt`; then notes in `window.__screenAt` the first
 * frame in which every element of `screen` shows.
 */
function watchTapToScreen({ target, screen }) {
  return pageScript(
    ({ target, screen }) =>
      onFirstFrameWhere(
        () => [...document.querySelectorAll(target)].filter(shows).map(tapAtCentre).find(Boolean),
        (_, tapTime) => {
          window.__tapAt = tapTime;
          onFirstFrameWhere(
            () => allShow(screen),
            (_, time) => (window.__screenAt = time),
          );
        },
      ),
    { target, screen },
  );
}

/** Milliseconds from navigation through the first tap to the screen it opens. */
function timeToScreen(newPage, url, which) {
  return timeToMark(newPage, url, watchTapToScreen(which), { mark: '__screenAt' });
}

/** Measurement: `first_tap_to_training_ms` and `first_tap_to_training_vs_bare_ionic`. */
export async function firstTapToTraining({ newPage, baseURL }) {
  const bareServer = await startBareApp(BARE_TWO_PAGES);
  const app = [];
  const bare = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      app.push(await timeToScreen(newPage, `${baseURL}/`, APP));
      bare.push(await timeToScreen(newPage, `${bareServer.baseURL}/`, BARE));
    }
  } finally {
    await bareServer.stop();
  }
  printSamples('first tap to Feedback', app);
  printSamples('bare Ionic first tap to second page', bare);
  return [
    { name: 'first_tap_to_training_ms', value: median(app), unit: 'ms', digits: 1 },
    { name: 'first_tap_to_training_vs_bare_ionic', value: median(app) / median(bare), unit: '', digits: 2 },
  ];
}
