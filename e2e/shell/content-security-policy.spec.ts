/*
 * Checks the content security policy from three sides: the served HTML carries exactly the
 * expected text, normal use of the app causes no report, and a forbidden base address and form
 * target are refused. The browser tests install recordViolations before the app opens and read its
 * list back through `violations`. Since that list belongs to one document, they move about without
 * loading the app again.
 */
import { expect, test } from '@playwright/test';
import {
  askButton,
  bigLabel,
  buttonHz,
  closeOptions,
  openOptions,
  responseButton,
  responseButtons,
} from '../feedback/feedback-support';
import { waitForOfflineCopy } from '../support/service-worker';
import { currentPage, openApp, openMainMenu } from './viewports';

/**
 * Compared as plain text, so even a changed order or space in the page's policy fails the test.
 * Inline styles are allowed, inline scripts are not.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; " +
  "media-src 'self' blob:; worker-src 'self'; manifest-src 'self'; base-uri 'self'; form-action 'self'";

// The policy applies as the app ships it: no bypass, and with its service worker.
test.use({ bypassCSP: false, serviceWorkers: 'allow', locale: 'en-US' });

/** Runs in the page before its scripts: notes every report of the policy. */
function recordViolations() {
  // The list is defined without write access, so a later assignment cannot replace it, while
  // entries can still be pushed. Listening in the capture phase gets each report before handlers
  // further down.
  const violations: string[] = [];
  Object.defineProperty(window, '__violations', { value: violations });
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      violations.push(
        `${event.violatedDirective} blocked ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      ),
    true,
  );
}

const violations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('the served page carries the policy and nothing inline that it would block', async ({ request }) => {
  // The HTML is fetched without a browser page, so it is seen as served, before any script could
  // change it.
  const html = await (await request.get('/')).text();
  const policies = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)">/g)];
  expect(policies.map((match) => match[1])).toEqual([POLICY]);
  // Looks for handler attributes such as onclick inside a tag; the loop after it requires a src on
  // each script tag, so an inline script fails.
  expect(html).not.toMatch(/<[^>]+\son[a-z]+=/i);
  for (const [script] of html.matchAll(/<script\b[^>]*>/g)) expect(script).toMatch(/\ssrc="/);
});

test('every page, an exercise, the menus and the service worker run under the policy without a report', async ({
  page,
}) => {
  // The browser's console messages are kept as a second record, on the test's side, in case a
  // refusal is not among the page's own reports.
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  await page.addInitScript(recordViolations);
  await openApp(page);
  await expect(currentPage(page).locator('.app-name')).toHaveText('Tonquill');

  // Feedback has to stay last, because the exercise below is played on the page this loop ends on.
  for (const [title, url] of [
    ['About', /\/about$/],
    ['Help', /\/help$/],
    ['Equalization', /\/trainings\/Equalization$/],
    ['Feedback', /\/trainings\/Feedback$/],
  ] as const) {
    await openMainMenu(page, false);
    await page.locator('ion-menu.main-menu ion-item', { hasText: title }).click();
    await expect(page).toHaveURL(url);
    await expect(currentPage(page).locator('ion-title')).toHaveText(title);
  }

  await expect(responseButtons(page).first()).toBeVisible();
  const bands = await buttonHz(page);
  await askButton(page).click();
  await expect(bigLabel(page)).toHaveText('Answer?', { timeout: 8000 });
  await responseButton(page, bands[0]).click();
  await expect(bigLabel(page)).toHaveText(/^(\u{1F973}|\u{1F641}) /u);
  await openOptions(page);
  await closeOptions(page);

  // The wait for the offline copy comes before the two final checks, so that the service worker's
  // part of the work is covered by them.
  await waitForOfflineCopy(page);
  expect(await violations(page)).toEqual([]);
  expect(refused).toEqual([]);
});

test('a base address or a form target on another site is refused and reported', async ({ page }) => {
  await page.addInitScript(recordViolations);
  await openApp(page);
  const appUrl = page.url();
  // The base element goes in front of everything in the head and the form is sent at once. Each
  // should cause one report, in this order, with the directive as its first word.
  const baseURI = await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    document.head.prepend(base);

    const form = document.createElement('form');
    form.method = 'post';
    form.action = 'https://elsewhere.example/collect';
    document.body.append(form);
    form.submit();
    return document.baseURI;
  });
  // The reports arrive as tasks of their own, after the refusals.
  await expect
    .poll(async () => (await violations(page)).map((violation) => violation.split(' ')[0]))
    .toEqual(['base-uri', 'form-action']);
  // A report alone does not prove the refusal, so the effects are checked as well: the base
  // address keeps the app's origin and the page has not moved.
  expect(new URL(baseURI).origin).toBe(new URL(appUrl).origin);
  expect(page.url()).toBe(appUrl);
});
