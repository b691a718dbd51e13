// How exactly the app measures a track's band levels. A synthetic track of sine tones and noise
// bands at set levels is picked and played as music on the Equalization screen of the production
// build; once its levels have firmed up (20 s of playback) the levels the app keeps with the file
// (measured by its analyser on the music chain) are compared with the known ones, in every band of
// the catalogue, the quiet ones too.
import { openEqScreen } from './eq-page.mjs';
import { synthesize, wavOf } from './synthetic-track.mjs';

const SECONDS = 24;
/** The catalogue's bands, 63 Hz to 16 kHz: the app keeps a level for each. */
const CATALOGUE_BAND_COUNT = 25;
/**
 * The sines and the first noise bands lie well inside one one-third-octave band each; the other
 * noise bands straddle the edge between two, so each band's share of their power counts. Every band
 * of the catalogue holds something, from −21 dB down to about −62 dB. No edge of a component lies
 * closer than 3 Hz (two analyser bins) to a band edge: the analyser's window smears power about that far.
 */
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
  // Across the edges.
  { noise: [62, 84], db: -33 },
  { noise: [120, 165], db: -40 },
  { noise: [190, 260], db: -45 },
  { noise: [300, 420], db: -50 },
  { noise: [600, 760], db: -42 },
  { noise: [1200, 1600], db: -39 },
  { noise: [2100, 2700], db: -45 },
  { noise: [3800, 5200], db: -48 },
  { noise: [7500, 10_000], db: -36 },
  { noise: [13_000, 16_500], db: -60 },
];

/**
 * The one-third-octave bands as the standard for band filters (IEC 61260) gives them: midband
 * frequencies 1000 Hz × 10^(n/10), edges a twentieth of a decade either side, so neighbours meet
 * edge to edge. The catalogue's centres (63, 80, …, 16000) are their rounded names.
 */
function bandOf(nominalHz) {
  const n = Math.round(10 * Math.log10(nominalHz / 1000));
  const midband = 1000 * 10 ** (n / 10);
  return [midband * 10 ** -0.05, midband * 10 ** 0.05];
}

/** The known level of each band: the powers of its sines and its share of each noise band, summed. */
function knownLevel(nominalHz) {
  const [low, high] = bandOf(nominalHz);
  let power = 0;
  for (const component of COMPONENTS) {
    const share =
      component.sine !== undefined
        ? Number(component.sine >= low && component.sine < high)
        : Math.max(0, Math.min(high, component.noise[1]) - Math.max(low, component.noise[0])) /
          (component.noise[1] - component.noise[0]);
    power += share * 10 ** (component.db / 10);
  }
  return 10 * Math.log10(power);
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
    if (Object.keys(kept.levels).length !== CATALOGUE_BAND_COUNT) {
      throw new Error(`not every band was measured: ${JSON.stringify(kept.levels)}`);
    }
    let worst = 0;
    for (const [hz, measured] of Object.entries(kept.levels)) {
      const known = knownLevel(Number(hz));
      console.error(`[bench] band ${hz} Hz: known ${known.toFixed(2)} dB, measured ${measured} dB`);
      worst = Math.max(worst, Math.abs(measured - known));
    }
    return [{ name: 'music_band_level_error_db', value: worst, unit: 'dB', digits: 2 }];
  } finally {
    await page.context().close();
  }
}
