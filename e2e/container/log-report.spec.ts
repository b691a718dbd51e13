/*
 * Sends a log report through the app's form and follows it to both places it reaches: the mail
 * draft and the file in the cache. The digits closing the subject and the path given to writeFile
 * tie the two together.
 */
import { CAPTURE_BUTTON, openFromMenu, startLogCapture } from '../help/help-support';
import { currentPage } from '../shell/viewports';
import { expect, test } from '../support/container/container-test';

test.use({ locale: 'en-US' });

const CACHE = 'file:///data/user/0/app.tonquill.eartraining/cache/';

test('a log report goes to the mail composer with its file written to the cache', async ({ page, container }) => {
  const { EmailComposer, Filesystem } = container.plugins;
  await startLogCapture(page);
  await openFromMenu(page, 'About');
  await page.locator(CAPTURE_BUTTON).click();
  await expect(page).toHaveURL(/\/log-report$/);
  const report = currentPage(page);
  await report.locator('.report-subject input').fill('The tone stops early');
  await report.locator('.report-description textarea').fill('Open Feedback, then ask twice');
  const send = report.locator('ion-button.send-logs');
  await expect(send).not.toHaveAttribute('disabled');
  await send.click();

  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => EmailComposer.drafts).toHaveLength(1);
  const [draft] = EmailComposer.drafts as { to: string[]; subject: string; body: string; attachments: unknown[] }[];
  expect(draft.to).toEqual(['reports@example.com']);
  expect(draft.subject).toMatch(/^\[USER_ERROR\]: The tone stops early \(\d+\)$/);
  expect(draft.body).toContain('Steps to reproduce the error (or description): Open Feedback, then ask twice\n');
  // Takes the digits out of the closing parentheses: a subject ending in "(123)" gives "123", and
  // the file name must then end in "tq-report__123.txt".
  const timestamp = /\((\d+)\)$/.exec(draft.subject)![1];

  // The attachment is the file the app wrote into its cache, named after the report, by its path.
  const [write] = container.callsTo('Filesystem', 'writeFile');
  expect(write.options).toMatchObject({ directory: 'CACHE', encoding: 'utf8' });
  // CACHE already ends in a slash, so leading slashes of the written path are dropped; a doubled
  // one would miss the stored file.
  const uri = `${CACHE}${String(write.options['path']).replace(/^\/+/, '')}`;
  expect(uri).toMatch(new RegExp(`/tq-report__${timestamp}\\.txt$`));
  expect(draft.attachments).toEqual([{ type: 'absolute', path: uri.slice('file://'.length) }]);
  // Its text is the encrypted entries: base64 of a JSON list of texts.
  const entries = JSON.parse(Buffer.from(Filesystem.text(uri)!, 'base64').toString('latin1')) as unknown[];
  expect(entries.length).toBeGreaterThan(3);
  expect(container.consoleErrors).toEqual([]);
});
