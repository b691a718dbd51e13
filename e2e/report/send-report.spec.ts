/*
 * Captures logs in the running app, sends them as a report, and checks both results: a downloaded
 * attachment and a recorded mail link. The attachment is decrypted with the command-line reader
 * and a test key, so the tests compare what was logged with what a recipient would read. Capture
 * must be started before the report page is used, and anything to be found in the report must be
 * logged before sending. The mail links live on the window object, so they last only until the
 * next full page load.
 */
import { expect, test, type Download, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { CAPTURE_BUTTON, openFromMenu, startLogCapture } from '../help/help-support';
import { currentPage, openMainMenu } from '../shell/viewports';

const TEST_PRIVATE_KEY = 'e2e/fixtures/report-key/test-report-private.pem';
const SUBJECT = 'Tap & hold #2 fails';
const DESCRIPTION = 'Open About, then the report button';
/**
 * This makes 547 characters, enough for the entry to be split over several encrypted elements.
 */
const LONG_LINE = 'a console line longer than the key can encrypt ' + 'x'.repeat(500);
// Letters of two and three UTF-8 bytes among the one-byte ones, so that pieces end inside a letter.
const LINE_OF_3000 = Array.from({ length: 3000 }, (_, index) => 'ñé✓ab'[index % 5]).join('');

test.use({ locale: 'en-US', acceptDownloads: true });

/** Mail links are recorded instead of being handed to a mail app the test machine lacks. */
test.beforeEach(async ({ page }) => {
  // The replacement has to be registered before the app loads, as init scripts do not change a
  // page that is already open. Links other than mail links still get their normal click.
  await page.addInitScript(() => {
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      const links = ((window as unknown as { __mailLinks?: string[] }).__mailLinks ??= []);
      if (this.href.startsWith('mailto:')) links.push(this.href);
      // A link's own click is the one every element inherits.
      else HTMLElement.prototype.click.call(this);
    };
  });
});

function isDisabled(button: Locator): Promise<boolean> {
  // The state is read from the element's own property because ion-button is a custom element, not
  // a native button. The cast only satisfies the type checker.
  return button.evaluate((element) => (element as HTMLButtonElement).disabled);
}

/** Stops capture from its button, fills the report page and sends it; the attachment's download. */
async function sendReport(page: Page): Promise<Download> {
  // Capture must already be running, since its button is what leads to the report page.
  await page.locator(CAPTURE_BUTTON).click();
  const report = currentPage(page);
  await report.locator('.report-subject input').fill(SUBJECT);
  await report.locator('.report-description textarea').fill(DESCRIPTION);
  const send = report.locator('ion-button.send-logs');
  // The button becomes enabled some time after the fields are filled, so the state is polled
  // before the click.
  await expect.poll(() => isDisabled(send)).toBe(false);
  const downloading = page.waitForEvent('download');
  await send.click();
  return downloading;
}

interface ReportEntry {
  loggerName: string;
  logType: string;
  message: unknown;
  args: unknown[];
}

/** Reads an attachment back as the maintainer does, the tools command piped into another process. */
function readBack(file: string): ReportEntry[] {
  // The key path is relative, so the tests must run from the project root. The pipe matters for
  // long reports: output that the reader has not flushed before it exits would be lost here.
  const command = `node tools/report/read-report.mjs --key '${TEST_PRIVATE_KEY}' --quiet '${file}' | cat`;
  // The final line break is trimmed because an empty last line would not parse as JSON.
  const lines = execFileSync('sh', ['-c', command], { encoding: 'utf8' }).trimEnd().split('\n');
  return lines.map((line) => JSON.parse(line) as ReportEntry);
}

/** The types of the attachment's elements, in order. */
function elementTypes(file: string): string[] {
  // The file is base64 around a JSON array whose elements are JSON texts themselves, hence the two
  // parses. Only the type is read, so no key is needed.
  return (JSON.parse(Buffer.from(readFileSync(file, 'utf8'), 'base64').toString('latin1')) as string[]).map(
    (text) => (JSON.parse(text) as { type: string }).type,
  );
}

test('a captured report reaches the user as a download and a mail link, and the test key reads it back', async ({
  page,
}) => {
  await startLogCapture(page);
  await openFromMenu(page, 'About');
  await page.evaluate((line) => console.log(line), LONG_LINE);
  await page.locator(CAPTURE_BUTTON).click();
  await expect(page).toHaveURL(/\/log-report$/);
  await expect(page.locator(CAPTURE_BUTTON)).toHaveCount(0);

  const report = currentPage(page);
  await expect(report.locator('ion-title')).toHaveText('Send Logs');
  await expect(report.locator('.header-menu-button')).toHaveCount(0);
  await expect(report.locator('.log-cache-card')).toHaveCount(0);
  const send = report.locator('ion-button.send-logs');
  const subject = report.locator('.report-subject input');
  const description = report.locator('.report-description textarea');
  await expect(subject).toHaveAttribute('maxlength', '60');
  // Nine characters are one too few and ten are enough, which pins the lower limit of the subject.
  await subject.fill('123456789');
  await description.fill(DESCRIPTION);
  // The button was disabled before as well, so there is no change to wait for. The pause gives it
  // time to become enabled wrongly.
  await page.waitForTimeout(400);
  expect(await isDisabled(send)).toBe(true);
  await subject.fill('1234567890');
  await expect.poll(() => isDisabled(send)).toBe(false);
  await subject.fill(SUBJECT);
  // The button is already enabled by the ten-character subject, so nothing on the page tells when
  // the new subject has been taken up.
  await page.waitForTimeout(400);

  const downloading = page.waitForEvent('download');
  await send.click();
  const download = await downloading;
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator(CAPTURE_BUTTON)).toHaveCount(0);
  await expect(page.locator('.app-frame')).not.toHaveClass(/app-with-active-logging-button/);

  // The mail link carries the subject and the body whole, "&" and "#" included.
  const [link] = await page.evaluate(() => (window as unknown as { __mailLinks?: string[] }).__mailLinks ?? []);
  // In a raw link "&" would start another parameter and "#" would end the query, leaving only "Tap
  // " as the subject. Parsing it as a URL shows that both were escaped.
  const mail = new URL(link);
  expect(mail.pathname).toBe('reports@example.com');
  const subjectLine = mail.searchParams.get('subject')!;
  expect(subjectLine).toMatch(/^\[USER_ERROR\]: Tap & hold #2 fails \((\d+)\)$/);
  // The number in the subject must also be in the file name, which ties the mail to its
  // attachment.
  const timestamp = /\((\d+)\)$/.exec(subjectLine)![1];
  expect(mail.searchParams.get('body')).toContain(`Steps to reproduce the error (or description): ${DESCRIPTION}\n`);
  expect(mail.searchParams.get('body')).toMatch(/\nWebView: \d+\.\d+\.\d+\.\d+\n/);
  expect(download.suggestedFilename()).toBe(`tq-report__${timestamp}.txt`);

  const file = await download.path();
  const entries = readBack(file);
  expect(entries.slice(0, 3).map(({ loggerName, logType, message }) => [loggerName, logType, message])).toEqual([
    ['LOG_REPORT_NAME', 'info', subjectLine],
    ['USER_CLICKS', 'warn', 'Here are the user clicks'],
    ['DEVICE_SIZE', 'warn', 'Here is the Device Size'],
  ]);
  // The menu button, the About entry and the capture button were tapped while capture ran.
  const clicks = entries[1].args as { clientX: number; timestamp: number }[];
  expect(clicks.length).toBeGreaterThanOrEqual(3);
  expect(entries[2].args).toEqual([{ width: 390, height: 844 }]);
  // The first three entries are the fixed header, so logged messages start at the fourth. The list
  // is compared by whole elements, so the long line has to be complete to match.
  const messages = entries.slice(3).map((entry) => `${entry.loggerName}: ${String(entry.message)}`);
  expect(messages).toContain('ConsoleLogger: ' + LONG_LINE);
  expect(messages).toContain(
    'LoggerCapturatorButton: #onStopAndPrepareLogsClick Stopping capturator and navigate to LogReportPage',
  );
  expect(messages).toContain('LogReportPage: click on send emails!');

  // Every element is encrypted; the long console line (and the taps past a few) went in pieces.
  const types = elementTypes(file);
  // One entry can take several elements, so there must be more elements than entries.
  expect(types.length).toBeGreaterThan(entries.length);
  expect(new Set(types)).toEqual(new Set(['c']));

  // Capture is over: the report page cannot be opened again.
  await openMainMenu(page, false);
  await expect(page.locator('ion-menu.main-menu ion-item[data-page="About"]')).toBeVisible();
  await expect(page.locator('ion-menu.main-menu ion-item[data-page="LogReport"]')).toHaveCount(0);
  // This goes to the address directly, so it tests the page's own guard and not just the missing
  // menu entry.
  await page.goto('/log-report');
  await expect(page).toHaveURL(/\/home$/);
});

test('a 3,000-character console line comes back whole through the reader and a pipe', async ({ page }) => {
  await startLogCapture(page);
  // Five characters take 2 + 2 + 3 + 1 + 1 = 9 bytes, so the 3,000 characters make 5,400 bytes to
  // be split and joined again.
  await page.evaluate((line) => console.log(line), LINE_OF_3000);
  const file = await (await sendReport(page)).path();

  const entries = readBack(file);
  const logged = entries.filter((entry) => entry.loggerName === 'ConsoleLogger' && entry.message === LINE_OF_3000);
  // Exactly one equal entry means the line was neither broken into several entries, repeated, nor
  // damaged where pieces meet.
  expect(logged).toHaveLength(1);
  // What was logged after it arrived too.
  expect(entries.map((entry) => `${entry.loggerName}: ${String(entry.message)}`)).toContain(
    'LogReportPage: click on send emails!',
  );
  expect(new Set(elementTypes(file))).toEqual(new Set(['c']));
});

for (const { locale, told, close } of [
  {
    locale: 'en-US',
    told: 'Your report was downloaded as {{fileName}}. Please attach this file to the email that opened, then send it.',
    close: 'Close',
  },
  {
    locale: 'es-ES',
    told: 'Tu informe se descargó como {{fileName}}. Adjunta este archivo al correo que se abrió y envíalo.',
    close: 'Cerrar',
  },
]) {
  test.describe(locale, () => {
    // The locale applies to the enclosing group only, so each language needs its own group to
    // override the one set for the file.
    test.use({ locale });

    test('after sending, Home names the downloaded file and opens the same mail link again until closed', async ({
      page,
    }) => {
      await startLogCapture(page);
      const fileName = (await sendReport(page)).suggestedFilename();
      await expect(page).toHaveURL(/\/home$/);

      const notice = currentPage(page).locator('app-report-sent-notice ion-card');
      await expect(notice.locator('.report-sent-text')).toHaveText(told.replace('{{fileName}}', fileName));
      const mailLinks = () => page.evaluate(() => (window as unknown as { __mailLinks?: string[] }).__mailLinks ?? []);
      const [sent] = await mailLinks();
      expect(sent).toMatch(/^mailto:reports@example\.com\?subject=/);
      await notice.locator('ion-button.open-mail-again').click();
      // The second link must equal the first in full, its number included, so the mail still names
      // the downloaded file. The list holds both because Home was reached without a page reload.
      await expect.poll(mailLinks).toEqual([sent, sent]);

      await notice.locator('ion-button.dismiss-report-notice', { hasText: close }).click();
      await expect(notice).toHaveCount(0);
      await expect(currentPage(page).locator('.training-card').first()).toBeVisible();
    });
  });
}

test('"Cancel and exit" ends capture and opens Help, which offers "Enable Logs" again', async ({ page }) => {
  await startLogCapture(page);
  await page.locator(CAPTURE_BUTTON).click();
  await currentPage(page).locator('ion-button.cancel-and-exit').click();
  await expect(page).toHaveURL(/\/help$/);
  await expect(currentPage(page).locator('.send-logs-card ion-button')).toHaveText('Enable Logs');
});
