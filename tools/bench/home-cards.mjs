// What counts as Home on screen: its header and its three training cards, drawn either by the
// first frame that the page paints before the app starts (`#first-frame`) or by the app's Home.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { shows } from './in-page.mjs';

/** The trainings with a card on Home, in their order. */
export const HOME_TRAININGS = ['Feedback', 'Equalization', 'Correction'];

/** The trainings' names as the cards title them (English: the browser's language). */
export function trainingTitles(distDir) {
  const english = JSON.parse(readFileSync(join(distDir, 'assets', 'i18n', 'en.json'), 'utf8'));
  return Object.fromEntries(HOME_TRAININGS.map((training) => [training, english.TRAININGS[training]]));
}

/**
 * What `homeShows` looks for: every card with its title and, when `counts` (training to
 * `{ correct, wrong }`) is given, with those counts.
 */
export function homeSpec(distDir, counts) {
  const titles = trainingTitles(distDir);
  return { cards: HOME_TRAININGS.map((training) => ({ training, title: titles[training], ...counts?.[training] })) };
}

/**
 * Runs in the page (with the helpers of in-page.mjs): whether the frame or Home shows its header
 * and every card of `spec.cards` with its title and, where a card names them, its counts. The
 * frame lies over Home while both exist; either one showing it all is enough.
 */
export function homeShows(spec) {
  const hasNumber = (text, number) => (text.match(/\d+/g) ?? []).includes(String(number));
  for (const root of document.querySelectorAll('#first-frame, app-home')) {
    const header = root.querySelector('ion-header, header, [data-frame-action="menu:MainMenu"]');
    if (!header || !shows(header)) continue;
    const cardsShow = spec.cards.every(({ training, title, correct, wrong }) => {
      const card = root.querySelector(`.training-card[data-training="${training}"]`);
      if (!card || !shows(card)) return false;
      const text = card.textContent ?? '';
      if (!text.includes(title)) return false;
      return correct === undefined || (hasNumber(text, correct) && hasNumber(text, wrong));
    });
    if (cardsShow) return true;
  }
  return false;
}
