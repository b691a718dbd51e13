// Time until Home shows a returning user's scores: cold loads (fresh context, cold HTTP cache, 4x
// CPU throttling) of a context restored from a user's storage with 1,000 stored answers and the
// first frame's snapshot of them, from navigation to the first frame in which the header and the
// three training cards show their titles and their true counts, drawn by the first frame or by
// the app's Home. Over the bare Ionic app's time to its page text, the loads interleaved.
import { BARE_PAGE_TEXT, printSamples, timeToHomeVisible, timeToVisible } from './home-visible.mjs';
import { returningUserState } from './returning-user.mjs';
import { startBareApp } from './startup.mjs';
import { median } from './stats.mjs';

const LOADS = 9;

/** Measurement: `home_visible_returning_ms` and `home_visible_returning_vs_bare_ionic`. */
export async function homeVisibleReturning(context) {
  const { newPage, baseURL } = context;
  const { storageState, spec } = await returningUserState(context);
  const bareServer = await startBareApp();
  const app = [];
  const bare = [];
  try {
    for (let load = 0; load < LOADS; load++) {
      app.push(await timeToHomeVisible(newPage, `${baseURL}/`, spec, { storageState }));
      bare.push(await timeToVisible(newPage, `${bareServer.baseURL}/`, BARE_PAGE_TEXT));
    }
  } finally {
    await bareServer.stop();
  }
  printSamples('returning user Home visible', app);
  printSamples('bare Ionic visible', bare);
  return [
    { name: 'home_visible_returning_ms', value: median(app), unit: 'ms', digits: 1 },
    { name: 'home_visible_returning_vs_bare_ionic', value: median(app) / median(bare), unit: '', digits: 2 },
  ];
}
