// How exactly the app measures a track's band levels. A synthetic track of sine tones and noise
// bands at set levels is picked and played as music on the Equalization screen of the production
// build; once its levels have firmed up (20 s of playback) the levels the app keeps with the file
// (measured by its analyser on the music chain) are compared with the known ones, over the bands
// less than 30 dB under the loudest one.
import { openEqScreen } from './eq-page.mjs';
import { synthesize, wavOf } from './synthetic-track.mjs';

const SECONDS = 24;
/** Each component lies well inside one one-third-octave band of the catalogue. */
const COMPONENTS = [
  { sine: 63, db: -30 },
  { sine: 100, db: -24 },
  { sine: 250, db: -36 },
  { noise: [450, 550], db: -24 },
  { sine: 1000, db: -21 },
  { noise: [1850, 2200], db: -27 },
  { noise: [3000, 3300], db: -54 },
  { sine: 6300, db: -30 },
  { noise: [11_500, 13_800], db: -33 },
];
const SHOWN_SPAN_DB = 30;

/** The known level of each band that holds components: their powers summed. */
function knownLevels() {
  const bands = new Map();
  for (const component of COMPONENTS) {
    const hz = component.sine ?? Math.sqrt(component.noise[0] * component.noise[1]);
    const band = Math.round(3 * Math.log2(hz / 1000));
    bands.set(band, (bands.get(band) ?? 0) + 10 ** (component.db / 10));
  }
  return [...bands].map(([band, power]) => ({ band, db: 10 * Math.log10(power) }));
}

/** Runs in the page: the band levels the app keeps with its current music file, if any. */
function keptLevels() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('TonquillStorage');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction('keyvaluepairs').objectStore('keyvaluepairs').get('MusicPlayerState');
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result?.currentSong?.bandLevels ?? null);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

export async function musicBandLevelError({ newPage, baseURL }) {
  const track = {
    name: 'synthetic.wav',
    mimeType: 'audio/wav',
    buffer: wavOf(synthesize({ seconds: SECONDS, components: COMPONENTS })),
  };
  const page = await openEqScreen(newPage, baseURL);
  try {
    const chooser = page.waitForEvent('filechooser');
    await page.click('ion-router-outlet .ion-page:not(.ion-page-hidden) .load-music-button');
    await (await chooser).setFiles(track);
    await page.click('app-audio-controls .music-button');
    await page.click('ion-modal.music-modal .music-action');
    await page.click('ion-modal.music-modal .close-music-panel');
    const deadline = Date.now() + 60_000;
    let kept = null;
    while (!(kept?.measuredSeconds >= 20)) {
      if (Date.now() > deadline) throw new Error(`the levels did not firm up: ${JSON.stringify(kept)}`);
      await page.waitForTimeout(500);
      kept = await page.evaluate(keptLevels);
    }
    const known = knownLevels();
    const loudest = Math.max(...known.map(({ db }) => db));
    let worst = 0;
    for (const { band, db } of known) {
      if (db < loudest - SHOWN_SPAN_DB) continue;
      const hz = Object.keys(kept.levels).find((centre) => Math.round(3 * Math.log2(Number(centre) / 1000)) === band);
      const measured = kept.levels[hz];
      console.error(`[bench] band ${hz} Hz: known ${db.toFixed(2)} dB, measured ${measured} dB`);
      worst = Math.max(worst, Math.abs(measured - db));
    }
    return [{ name: 'music_band_level_error_db', value: worst, unit: 'dB', digits: 2 }];
  } finally {
    await page.context().close();
  }
}
