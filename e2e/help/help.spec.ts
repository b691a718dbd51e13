/*
 * Exercises the Help page in three parts: its texts in two languages, log capture and maintenance.
 * Both features involve a restart, and the tests tell a reload from its absence by a mark set on
 * the window: a new document lacks it, an untouched one keeps it. The mark therefore has to be set
 * after the page is open and before the click under test. Stored records are read back directly to
 * see what maintenance changed.
 */
import { expect, test } from '@playwright/test';
import { alertTitled, expectReloaded, markDocument } from '../headset/headset-support';
import { currentPage, openApp } from '../shell/viewports';
import { readStoredValue, writeStoredValue } from '../support/storage';
import { CAPTURE_BUTTON, openFromMenu, startLogCapture } from './help-support';

/**
 * The arrays are unpacked by position: maintenance holds the card title and the button, logs holds
 * the card title, the button, the first step and the last step. Changing the order here breaks the
 * test below.
 */
const SECTIONS = [
  {
    locale: 'en-US',
    title: 'Help',
    maintenance: ['Run Maintenance Tasks', 'Execute maintenance'],
    logs: [
      'Save and Send Logs',
      'Enable Logs',
      'Click the button below (Enable Logs).',
      'Click the red floating button on the top (Stop and Prepare Logs)',
    ],
  },
  {
    locale: 'es-ES',
    title: 'Ayuda',
    maintenance: ['Ejecutar tareas de mantenimiento', 'Ejecutar mantenimiento'],
    logs: [
      'Guardar y enviar registros',
      'Activar registros',
      'Pulsa el botón de abajo (Activar registros).',
      'Pulsa el botón flotante rojo de la parte superior (Detener y preparar registros)',
    ],
  },
];

for (const { locale, title, maintenance, logs } of SECTIONS) {
  test.describe(`Help in ${locale}`, () => {
    test.use({ locale });

    test('shows the maintenance section, then the log section with the names of its two buttons', async ({ page }) => {
      await openApp(page, '/help');
      const help = currentPage(page);
      await expect(help.locator('ion-title')).toHaveText(title);
      const [maintenanceTitle, execute] = maintenance;
      const [logsTitle, enable, firstStep, lastStep] = logs;
      // Given an array, toHaveText wants exactly these elements in this order, so a third card or
      // swapped sections would fail too.
      await expect(help.locator('ion-card-title')).toHaveText([maintenanceTitle, logsTitle]);
      await expect(help.locator('.maintenance-card ion-button')).toHaveText(execute);
      await expect(help.locator('.send-logs-card ion-button')).toHaveText(enable);
      const steps = help.locator('.send-logs-description li');
      await expect(steps).toHaveCount(4);
      await expect(steps.first()).toHaveText(firstStep);
      await expect(steps.last()).toHaveText(lastStep);
    });
  });
}

test.describe('Log capture from Help', () => {
  test.use({ locale: 'en-US' });

  test('"Enable Logs" restarts at Home with the red capture button over every page; "Disable Logs" ends it without a restart', async ({
    page,
  }) => {
    await startLogCapture(page);
    const button = page.locator(CAPTURE_BUTTON);
    await expect(button).toHaveText('Stop and Prepare Logs');
    await expect(button).toHaveAttribute('color', 'danger');
    await expect(page.locator('.app-frame')).toHaveClass(/\bapp-with-active-logging-button\b/);
    // At the top, in the middle, and nothing covers it.
    const box = (await button.boundingBox())!;
    expect(box.y).toBeLessThan(44);
    // The centre is compared with half of a viewport 390 wide, 195, so it must lie between 193 and
    // 197. A project with another viewport width would need another number here.
    expect(Math.abs(box.x + box.width / 2 - 390 / 2)).toBeLessThan(2);

    // Help comes last because the steps after the loop work on the page it leaves open.
    for (const [pageId, url] of [
      ['About', /\/about$/],
      ['Feedback', /\/trainings\/Feedback$/],
      ['Help', /\/help$/],
    ] as const) {
      await openFromMenu(page, pageId);
      await expect(page).toHaveURL(url);
      await expect(button).toBeVisible();
      const center = (await button.boundingBox())!;
      // The topmost element at the button's centre must lie inside the capture component. A
      // visibility check alone would pass even with a page drawn over the button.
      const topmost = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('app-logger-capturator-button') !== null,
        [center.x + center.width / 2, center.y + center.height / 2],
      );
      expect(topmost).toBe(true);
    }

    const help = currentPage(page);
    const disable = help.locator('.send-logs-card ion-button');
    await expect(disable).toHaveText('Disable Logs');
    await expect(disable).toHaveAttribute('color', 'danger');
    await markDocument(page);
    await disable.click();
    await expect(button).toHaveCount(0);
    await expect(help.locator('.send-logs-card ion-button')).toHaveText('Enable Logs');
    await expect(page.locator('.app-frame')).not.toHaveClass(/app-with-active-logging-button/);
    // The mark is still there, so switching capture off did not load a new document.
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__beforeRestart'])).toBe(true);
  });
});

test.describe('Maintenance from Help', () => {
  test.use({ locale: 'en-US' });

  // Only bandwidth has the wrong type. The other fields are there to show that the repair leaves
  // them as they were.
  const EQ_RECORD = { bandwidth: '0.5', eqGain: 6, octaveGroup: 'Octaves', userFilteredFreqs: [63, 125, 250] };

  test('repairs a band width stored as text, and restarts at Home only after "OK"', async ({ page }) => {
    await openApp(page, '/help');
    await writeStoredValue(page, 'Equalization', EQ_RECORD);
    await markDocument(page);
    await currentPage(page).locator('ion-button.execute-maintenance').click();

    const alert = alertTitled(page, 'Maintenance Done!');
    await expect(alert).toBeVisible();
    await expect(alert.locator('.alert-message')).toHaveText('The app will reload for the changes to take effect.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The comparison tells the text '0.5' from the number 0.5, so an unrepaired record fails here.
    expect(await readStoredValue(page, 'Equalization')).toEqual({ ...EQ_RECORD, bandwidth: 0.5 });
    // The browser build reports the package's version, whose first number is 0.
    expect(await readStoredValue(page, 'LastMaintenanceAppVersionCode')).toBe(0);
    // A restart that did not wait for "OK" gets a second to happen; the mark checked next would
    // then be gone.
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__beforeRestart'])).toBe(true);

    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await expectReloaded(page);
    await expect(page).toHaveURL(/\/home$/);
    // Read once more after the restart, to show that the new start keeps the repaired number.
    expect(await readStoredValue(page, 'Equalization')).toEqual({ ...EQ_RECORD, bandwidth: 0.5 });
  });

  test('without a stored Equalization record still stores the version and shows the alert', async ({ page }) => {
    await openApp(page, '/help');
    await currentPage(page).locator('ion-button.execute-maintenance').click();
    await expect(alertTitled(page, 'Maintenance Done!')).toBeVisible();
    // Maintenance must not create the record it failed to find.
    expect(await readStoredValue(page, 'Equalization')).toBeUndefined();
    expect(await readStoredValue(page, 'LastMaintenanceAppVersionCode')).toBe(0);
  });
});
