/*
 * Checks the texts, radio choices, buttons and answers of the catalogue alerts, first on the
 * definitions service alone and then through the popup manager. In the first group a helper builds
 * the service over in-memory storage and fixed device details, hands it a subject, and records
 * what the button handlers send. The audio-file cases feed hostile strings in as device model and
 * failure reason, then parse the finished message as HTML to see that they stay text. The second
 * group fakes the overlay controller instead, so a request runs through loading, building and
 * presenting, and the answer comes back on the manager's own stream.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core/components';
import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { of, Subject } from 'rxjs';
import en from '../../../assets/i18n/en.json';
import es from '../../../assets/i18n/es.json';
import { environment } from '../../../environments/environment';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { DeviceInfoService } from '../device/device-info.service';
import { LanguageService } from '../options/language.service';
import { MemoryStorage } from '../storage/memory-storage.testing';
import { StorageService } from '../storage/storage.service';
import { AlertDefinitions } from './alert-definitions';
import { AlertId, AlertInteraction, AlertOptionIds, AppRateChoice, UpdateNeededChoice } from '../popups/alert-id';
import { FakeOverlayController, provideEnglishTranslations } from '../popups/popups.testing';
import { PopupManagerService } from '../popups/popup-manager.service';
import { provideAlertDefinitions } from './alert-definitions.providers';

/**
 * The manufacturer carries markup on purpose: the alert text must show it as `&lt;b&gt;`, while
 * the decoded mail body must give back the plain `<b>`.
 */
const DEVICE = { platform: 'android', osVersion: '13', model: 'Pixel 7', manufacturer: 'Maker <b>Inc</b>' };

/**
 * Serves Spanish for `es` and English for any other code, so the Spanish test has its fallback
 * table as well. `of` answers synchronously, which leaves no loading delay to wait for.
 */
class BothTablesLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(lang === 'es' ? es : en);
  }
}

/** The support link of a message as the browser would read it, with subject and body decoded. */
function supportLink(message: string) {
  // Parsing the message in a detached element undoes the HTML escaping, so what is read from it
  // below is what a tap on the link would use.
  const container = document.createElement('div');
  container.innerHTML = message;
  const anchors = container.querySelectorAll('a');
  // Exactly one link is allowed, so a report value that managed to add an anchor of its own would
  // fail here.
  expect(anchors).toHaveLength(1);
  const href = anchors[0].getAttribute('href') ?? '';
  // Only the first two pieces are kept. A question mark inside a value must arrive as `%3F`; a
  // bare one would cut the rest of the body off and fail the comparisons on it.
  const [address, query = ''] = href.split('?');
  // This undoes the URL encoding, the second of the two layers. Repeated names are kept in
  // `fieldNames`, so a forged second `subject` would show up there as an extra entry.
  const fields = new URLSearchParams(query);
  return {
    container,
    anchor: anchors[0],
    address,
    subject: fields.get('subject'),
    body: fields.get('body'),
    fieldNames: [...fields.keys()],
  };
}

describe('AlertDefinitions', () => {
  let definitions: AlertDefinitions;
  // Refilled by `create`, so a test has to call that before it reads `sent` or uses `definitions`.
  let sent: AlertInteraction[];

  // Call it once per test and before anything else is injected, since TestBed cannot be configured
  // again after that. `stored` is the storage content by key, and an `engineVersion` of `of()`
  // stands for an engine that reports nothing.
  async function create(
    stored: Record<string, unknown> = {},
    engineVersion = of('120.0.6099.43'),
    { device = DEVICE, lang = 'en' }: { device?: Partial<typeof DEVICE>; lang?: 'en' | 'es' } = {},
  ) {
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        lang === 'en'
          ? provideEnglishTranslations()
          : provideTranslateService({
              loader: { provide: TranslateLoader, useClass: BothTablesLoader },
              fallbackLang: 'en',
              lang,
            }),
        { provide: StorageService, useValue: new MemoryStorage(stored) },
        { provide: DeviceInfoService, useValue: { webEngineVersion: engineVersion, deviceInfo: of(device) } },
      ],
    });
    await TestBed.inject(LanguageService).getAsPromise('OK');
    definitions = TestBed.inject(AlertDefinitions);
    const interactions = new Subject<AlertInteraction>();
    sent = [];
    interactions.subscribe((interaction) => sent.push(interaction));
    // Without this call the handlers would drop their answers silently, because the service sends
    // through an optional subject. The recorder is subscribed first, as a plain Subject does not
    // replay earlier values.
    definitions.attach(interactions);
  }

  const buttons = (options: AlertOptions) => options.buttons as AlertButton[];
  // Runs a button's handler directly, without an overlay. `value` takes the place of the checked
  // radio's value, which Ionic passes to the handler when OK is tapped.
  const tap = (options: AlertOptions, index: number, value?: unknown) =>
    (buttons(options)[index].handler as (value: unknown) => unknown)(value);
  // Only the preselected radio sets `checked`, so the double negation turns the missing flag of
  // the others into false.
  const radios = (options: AlertOptions) =>
    (options.inputs as AlertInput[]).map(({ type, label, value, checked }) => ({
      type,
      label,
      value: value as unknown,
      checked: !!checked,
    }));

  it('builds the web engine alert with its four choices, "Install/Update Chrome" checked', async () => {
    await create();
    const options = await definitions.getAlertOptions(AlertId.WebViewTooOld);
    expect(options.header).toBe('Update needed');
    expect(options.message).toContain('To be able to process audio in real time this app uses WebView engine.');
    // A tap outside must not close this alert, so the user has to answer with OK.
    expect(options.backdropDismiss).toBe(false);
    expect(radios(options)).toEqual([
      { type: 'radio', label: 'Install/Update Chrome', value: UpdateNeededChoice.UpdateChrome, checked: true },
      { type: 'radio', label: 'Install/Update WebView', value: UpdateNeededChoice.UpdateWebView, checked: false },
      { type: 'radio', label: 'I will try without it', value: UpdateNeededChoice.None, checked: false },
      {
        type: 'radio',
        label: 'Do not check this anymore.',
        value: UpdateNeededChoice.StopCheckingWebview,
        checked: false,
      },
    ]);
    expect(buttons(options).map((button) => button.text)).toEqual(['OK']);
    // The tapped value differs from the preselected one, which shows that OK forwards what it is
    // given rather than a fixed default.
    tap(options, 0, UpdateNeededChoice.StopCheckingWebview);
    expect(sent).toEqual([{ alertId: AlertId.WebViewTooOld, data: UpdateNeededChoice.StopCheckingWebview }]);
  });

  it('builds the Bluetooth alert; its OK sends the checked choice and a tap outside may close it', async () => {
    await create();
    const options = await definitions.getAlertOptions(AlertId.AppRestartedForBluetoothBug);
    expect(options.header).toBe('The app was automatically restarted');
    expect(options.message).toMatch(/^Some users have reported a problem/);
    // Left unset, so Ionic's own default applies, which lets a tap on the backdrop dismiss the
    // alert.
    expect(options.backdropDismiss).toBeUndefined();
    expect(radios(options).map(({ label, value, checked }) => [label, value, checked])).toEqual([
      ['Do not show me this anymore', AlertOptionIds.DoNotShowAlertAgain, true],
      ['Remember me next time', AlertOptionIds.RememberMeNextTime, false],
      ['Disable automaticy restart', AlertOptionIds.DisableAppRestart, false],
    ]);
    tap(options, 0, AlertOptionIds.DisableAppRestart);
    expect(sent).toEqual([{ alertId: AlertId.AppRestartedForBluetoothBug, data: AlertOptionIds.DisableAppRestart }]);
  });

  it('builds the maintenance alert whose OK sends no data', async () => {
    await create();
    const options = await definitions.getAlertOptions(AlertId.AppWillRestartAfterManualMaintenance);
    expect([options.header, options.message]).toEqual([
      'Maintenance Done!',
      'The app will reload for the changes to take effect.',
    ]);
    tap(options, 0);
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // interaction has a `data` key.
    expect(sent).toEqual([{ alertId: AlertId.AppWillRestartAfterManualMaintenance, data: undefined }]);
  });

  describe('rate prompt', () => {
    it.each([
      ['no statistics at all', {}, 40],
      [
        'general stats without a record of that training',
        { GeneralStats: { lastTraining: 'Feedback', lastTrainingDate: 1 } },
        40,
      ],
      [
        'a record with zero successes',
        {
          GeneralStats: { lastTraining: 'Feedback', lastTrainingDate: 1 },
          TrainingStatsFeedback: { trainingType: 'Feedback', successes: 0, failures: 2 },
        },
        40,
      ],
      [
        'the last training at 80',
        {
          GeneralStats: { lastTraining: 'Equalization', lastTrainingDate: 1 },
          TrainingStatsEqualization: { trainingType: 'Equalization', successes: 80, failures: 0 },
        },
        80,
      ],
      [
        'a stored count that is not a number',
        {
          GeneralStats: { lastTraining: 'Feedback', lastTrainingDate: 1 },
          TrainingStatsFeedback: { successes: '<script>' },
        },
        40,
      ],
    ])('names the count of %s', async (_label, stored, total) => {
      await create(stored);
      const options = await definitions.getAlertOptions(AlertId.AppRate);
      // The 80 row is filed under Equalization, so it passes only if the key follows
      // `lastTraining`. The others fall back to 40: a missing record and `<script>` both become
      // NaN, and zero fails the test for a positive count.
      expect(options.message).toMatch(
        new RegExp(`^You have successful done this training ${total} times\\. <br/><br/>`),
      );
    });

    it('offers three answers, "Later" as the cancel button naming 40', async () => {
      await create();
      const options = await definitions.getAlertOptions(AlertId.AppRate);
      expect(options.header).toBe('You are getting better!');
      expect(options.cssClass).toBe('app-rate-alert');
      // The cancel role has an effect beyond styling: Ionic also runs that button's handler when a
      // backdrop tap closes the alert, so leaving without a choice counts as "Later".
      expect(buttons(options).map(({ text, role }) => [text, role])).toEqual([
        ['Yes! Rate It Now', undefined],
        ['No, Thanks', undefined],
        ['After 40 correct trainings more', 'cancel'],
      ]);
      [0, 1, 2].forEach((index) => tap(options, index));
      expect(sent.map((interaction) => interaction.data)).toEqual([
        AppRateChoice.RateNow,
        AppRateChoice.NoThanks,
        AppRateChoice.Later,
      ]);
      expect(sent.every((interaction) => interaction.alertId === AlertId.AppRate)).toBe(true);
    });
  });

  describe('audio-file alert', () => {
    const id = AlertId.CanNotPlayAnyAudioFilesAskForOther;

    it('shows "?" for the app version on a fresh installation and the device details', async () => {
      await create();
      // The data must be set before the options are requested, because the builder reads it from a
      // map under the same id while it puts the message together.
      definitions.setAlertData(id, { reason: 'MEDIA_ERR_SRC_NOT_SUPPORTED' });
      const options = await definitions.getAlertOptions(id);
      expect(options.header).toBe('No audio file could be played');
      expect(options.backdropDismiss).toBe(false);
      // The version is "?" because storage holds no `AppInfo`, and "120" is the part of
      // `120.0.6099.43` before the first dot.
      expect(options.message).toContain(
        'TQ_CODE: MEDIA_ERR_SRC_NOT_SUPPORTED<br>App version: ?<br>WebView: 120<br>Platform: android 13<br>Device: Pixel 7<br>Manufacturer: Maker &lt;b&gt;Inc&lt;/b&gt;<br>',
      );
      // The reason appears a second time in the closing block, there without a space after the
      // colon; the `$` checks that nothing follows it.
      expect(options.message).toMatch(
        /<br\/><br\/><div class="ad-fail-reason"><code>TQ_CODE:MEDIA_ERR_SRC_NOT_SUPPORTED<\/code><\/div>$/,
      );
      expect(buttons(options).map((button) => button.text)).toEqual(['Cancel', 'New File']);
      tap(options, 0);
      tap(options, 1);
      expect(sent).toEqual([
        { alertId: id, data: false },
        { alertId: id, data: true },
      ]);
    });

    it('escapes a reason that carries markup, in the text and in the code block', async () => {
      // `of()` completes without a value, which the service turns into undefined and shows as
      // "WebView: ?", while the stored number 42 becomes text.
      await create({ AppInfo: { versionCode: 42 } }, of());
      definitions.setAlertData(id, { reason: '<img src=x onerror=alert(1)>' });
      const options = await definitions.getAlertOptions(id);
      expect(options.message).not.toContain('<img');
      expect(options.message).toContain(
        'TQ_CODE: &lt;img src=x onerror=alert(1)&gt;<br>App version: 42<br>WebView: ?<br>',
      );
      expect(options.message).toContain('<code>TQ_CODE:&lt;img src=x onerror=alert(1)&gt;</code>');
    });

    it('links "write to us" to a mail to the support address that carries the report', async () => {
      await create({ AppInfo: { versionCode: 42 } });
      definitions.setAlertData(id, { reason: 'MEDIA_ERR_DECODE & more' });
      const link = supportLink((await definitions.getAlertOptions(id)).message as string);
      expect(link.anchor.textContent).toBe('write to us');
      expect(link.address).toBe('mailto:' + environment.deployment.supportAddress);
      expect(link.fieldNames).toEqual(['subject', 'body']);
      expect(link.subject).toBe('Tonquill: audio files could not be loaded');
      // The body lines are joined with CRLF and travel as `%0D%0A`. The ampersand in the reason
      // travels as `%26`; left bare, it would end the body field after "MEDIA_ERR_DECODE ".
      expect(link.body?.split('\r\n')).toEqual([
        'Please do not delete this information:',
        '',
        'TQ_CODE: MEDIA_ERR_DECODE & more',
        'App version: 42',
        'WebView: 120',
        'Platform: android 13',
        'Device: Pixel 7',
        'Manufacturer: Maker <b>Inc</b>',
      ]);
    });

    it('writes the mail subject and its request in Spanish when the app is in Spanish', async () => {
      await create({}, of('120.0'), { lang: 'es' });
      definitions.setAlertData(id, { reason: 'E1' });
      const options = await definitions.getAlertOptions(id);
      const link = supportLink(options.message as string);
      expect(options.header).toBe('No se pudo reproducir ningún archivo de audio');
      expect(link.anchor.textContent).toBe('escríbenos');
      expect(link.address).toBe('mailto:' + environment.deployment.supportAddress);
      expect(link.subject).toBe('Tonquill: no se pudieron cargar los archivos de audio');
      // Only the opening request is translated; the report labels below it, such as `TQ_CODE`, are
      // the same in both languages.
      expect(link.body).toMatch(/^Por favor, no borres esta información:\r\n\r\nTQ_CODE: E1\r\n/);
    });

    // Each row gives a label, the raw value and its form in the alert text. The forged field
    // changes only at `&` there, since `?`, `=` and `#` mean nothing to HTML; inside the link
    // those are percent-encoded.
    it.each([
      ['markup', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
      ['quotes and an ampersand', 'a&b "c" \'d\'', 'a&amp;b &quot;c&quot; &#39;d&#39;'],
      ['a forged mail field', 'x?subject=spam&body=spam#', 'x?subject=spam&amp;body=spam#'],
    ])('keeps a device model with %s as plain text and inside the link', async (_label, model, escaped) => {
      await create({}, of('120.0'), { device: { ...DEVICE, model } });
      // The same string also serves as the reason, so one row covers two places of the report.
      definitions.setAlertData(id, { reason: model });
      const message = (await definitions.getAlertOptions(id)).message as string;
      expect(message).toContain(`TQ_CODE: ${escaped}<br>`);
      expect(message).toContain(`Device: ${escaped}<br>`);
      const link = supportLink(message);
      expect(link.container.querySelectorAll('img, [onerror]')).toHaveLength(0);
      // A quote that ended `href` early would leave the rest of the value behind as additional
      // attributes.
      expect(link.anchor.getAttributeNames()).toEqual(['href']);
      // The attribute as written holds no bare "&" and no quote or angle bracket of its own.
      const rawHref = /<a href="([^"]*)">/.exec(message)?.[1] ?? '';
      expect(rawHref).toContain('&amp;body=');
      // `&#39;` has to be allowed because `encodeURIComponent` leaves apostrophes alone, so `'d'`
      // reaches the HTML escaping unchanged. Double quotes and angle brackets are already `%22`,
      // `%3C` and `%3E` by then.
      expect(rawHref).not.toMatch(/[<>"']|&(?!amp;|#39;)/);
      expect(link.address).toBe('mailto:' + environment.deployment.supportAddress);
      expect(link.fieldNames).toEqual(['subject', 'body']);
      expect(link.body).toContain(`\r\nTQ_CODE: ${model}\r\n`);
      expect(link.body).toContain(`\r\nDevice: ${model}\r\n`);
      expect(link.container.textContent).toContain(`Device: ${model}`);
    });

    it('names "null" and "No reason found" when the request carried no data', async () => {
      await create();
      // The id is now present in the map with an undefined value. The report then writes "null",
      // while the closing block treats the entry as absent, logs an error and uses its own
      // fallback text.
      definitions.setAlertData(id, undefined);
      const options = await definitions.getAlertOptions(id);
      expect(options.message).toContain('TQ_CODE: null<br>');
      expect(options.message).toContain('<code>TQ_CODE:No reason found</code>');
    });
  });
});

describe('AlertDefinitions through the popup manager', () => {
  // Narrows Ionic's wider option types, where a class may be a single string and a button may be
  // plain text, so the tests can index both without casts.
  type Options = AlertOptions & { cssClass?: string[]; buttons?: { handler?: () => void }[] };
  let popups: PopupManagerService;
  let alerts: FakeOverlayController<Options>;

  beforeEach(() => {
    alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        provideEnglishTranslations(),
        provideAlertDefinitions(),
        { provide: StorageService, useValue: new MemoryStorage() },
        { provide: DeviceInfoService, useValue: { webEngineVersion: of('120.0.0.0'), deviceInfo: of({}) } },
        { provide: AlertController, useValue: alerts },
      ],
    });
    popups = TestBed.inject(PopupManagerService);
  });

  // The rows come from `AlertId` itself, so an id added there is tested without a change here, and
  // it needs a definition with a header to pass.
  it.each(Object.values(AlertId))('shows %s, headed and with the "tq-alert" class, once on screen', async (id) => {
    await popups.requestAlert(id);
    expect(alerts.created).toHaveLength(1);
    const [alert] = alerts.created;
    expect(alert.presented).toBe(true);
    expect(alert.options.header).toEqual(expect.any(String));
    expect(alert.options.cssClass?.at(-1)).toBe('tq-alert');
    expect(popups.isAlertActive(id)).toBe(true);
  });

  it('keeps the rate prompt class beside "tq-alert", and its "Later" answers as the rate prompt', async () => {
    const seen: AlertInteraction[] = [];
    popups.alertInteraction.subscribe((interaction) => seen.push(interaction));
    await popups.requestAlert(AlertId.AppRate);
    // The definition gives its class as a single string; on the way to the controller it becomes a
    // list with the shared class last.
    expect(alerts.created[0].options.cssClass).toEqual(['app-rate-alert', 'tq-alert']);
    // Index 2 is "Later". If the button or its handler were missing, the optional calls would do
    // nothing and the empty `seen` would fail the next check.
    alerts.created[0].options.buttons?.[2].handler?.();
    expect(seen).toEqual([{ alertId: AlertId.AppRate, data: AppRateChoice.Later }]);
  });
});
