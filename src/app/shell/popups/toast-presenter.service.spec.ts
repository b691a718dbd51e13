/*
 * Runs the real toast presenter against a fake overlay controller that records each toast it
 * creates, so the tests can check message, classes, buttons and dismissal without Ionic drawing
 * anything. Each test calls `setUp` first, which makes a new recorder and testing module and
 * returns the presenter. The presenter loads the `ToastController` class on demand and asks the
 * injector for it, which yields the recorder. The cases cover the help text's layout, the escaping
 * of markup, and what happens when requests overlap, follow one another or fail.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SCREEN_HEIGHT } from '../device/screen-height';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { LanguageKeys } from '../../training/language-keys';
import { ConfigService } from '../options/config.service';
import { MemoryStorage } from '../storage/memory-storage.testing';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { FakeOverlayController, flushPromises, provideEnglishTranslations } from './popups.testing';
import { ToastPresenterService } from './toast-presenter.service';

type Options = { message?: string; cssClass?: string[]; buttons?: unknown[]; duration?: number };

/** The toast draws its message as markup: what the user reads of it, and the elements it makes. */
function drawn(message: string | undefined): { text: string; elements: number } {
  // Parsing in a detached element decodes entities, so an escaped message reads back as originally
  // written with an element count of 0, while unescaped tags vanish from the text and are counted.
  const box = document.createElement('div');
  box.innerHTML = message ?? '';
  return { text: box.textContent ?? '', elements: box.querySelectorAll('*').length };
}

const IMAGE = '<img src=x onerror="window.ran=1">';

describe('ToastPresenterService', () => {
  let toasts: FakeOverlayController<Options>;
  let screenHeight: number;

  // With no stored options the storage starts empty. The height goes back to 800 here, so a test
  // that needs another height must set it after this call.
  function setUp(storedOptions?: unknown) {
    toasts = new FakeOverlayController();
    screenHeight = 800;
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        provideEnglishTranslations(),
        {
          provide: StorageService,
          useValue: new MemoryStorage(storedOptions ? { [StorageKeys.GeneralOptions]: storedOptions } : {}),
        },
        { provide: ToastController, useValue: toasts },
        { provide: AlertController, useValue: new FakeOverlayController() },
        { provide: ModalController, useValue: new FakeOverlayController() },
        { provide: SCREEN_HEIGHT, useValue: () => screenHeight },
      ],
    });
    return TestBed.inject(ToastPresenterService);
  }

  it('shows the title, a blank line and the help text until the user taps "OK"', async () => {
    const presenter = setUp();
    await presenter.showHelpToast(
      LanguageKeys.CONFIG_MENU.FORCE_HEADSET_MODE,
      LanguageKeys.HELP_TOAST.FORCE_HEADSET_MODE,
    );
    const [toast] = toasts.created;
    expect(drawn(toast.options.message).text).toBe(
      "Force 'Headset mode'\n\nEnables the use of the complete frequency spectrum. \n\nWhen it is inactive the App will use just frequencies above 400Hz and below 10KHz.",
    );
    expect(toast.options.buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
    expect(toast.options.duration).toBeUndefined();
    expect(toast.presented).toBe(true);
  });

  // 719 and 720 sit on either side of the tall-screen limit. The expected order matters too:
  // margin class, forced class if asked for, then `tq-toast`, which the presenter appends last.
  it.each([
    [719, false, ['margin-bottom-50']],
    [720, false, ['margin-bottom-90']],
    [1024, true, ['margin-bottom-90', 'margin-bottom-forced']],
  ])('on a screen %i px high (forced size %s) carries %j', async (height, forced, classes) => {
    const presenter = setUp();
    // The provided height function reads this variable when the toast is built, so a change made
    // after injection still counts.
    screenHeight = height;
    await presenter.showHelpToast(LanguageKeys.CONFIG_MENU.SHOW_HELP, LanguageKeys.HELP_TOAST.COUNTDOWN, forced);
    expect(toasts.created[0].options.cssClass).toEqual([...classes, 'tq-toast']);
  });

  it.each([
    ['a translation', (presenter: ToastPresenterService) => presenter.showHelpToast('MARKUP.TITLE', 'MARKUP.TEXT')],
    ['a caller', (presenter: ToastPresenterService) => presenter.showToast({ message: 'Hi <b>x</b>\n\n' + IMAGE })],
  ])('shows markup from %s as text, never as elements', async (_source, show) => {
    const presenter = setUp();
    // The last argument merges these keys into the English table instead of replacing it.
    TestBed.inject(TranslateService).setTranslation('en', { MARKUP: { TITLE: 'Hi <b>x</b>', TEXT: IMAGE } }, true);
    await show(presenter);
    // Unescaped, the same message would read "Hi x" followed by the line breaks, and would make
    // two elements, the `b` and the `img`.
    expect(drawn(toasts.created[0].options.message)).toEqual({ text: `Hi <b>x</b>\n\n${IMAGE}`, elements: 0 });
  });

  it('drops a toast asked for while another is being created', async () => {
    const presenter = setUp();
    toasts.holdNextPresent = true;
    const first = presenter.showToast({ message: 'first' });
    const second = presenter.showToast({ message: 'second' });
    // The held toast must have reached `present` before it is released: `finishPresenting` does
    // nothing until then, and the first request would never settle.
    await flushPromises();
    toasts.created[0].finishPresenting();
    await Promise.all([first, second]);
    expect(toasts.created.map((toast) => toast.options.message)).toEqual(['first']);
  });

  // Both calls wait for their translations before they reach `showToast`, so the second meets the
  // creation begun by the first and is dropped.
  it('shows one of two help toasts asked for in quick succession', async () => {
    const presenter = setUp();
    await Promise.all([
      presenter.showHelpToast(LanguageKeys.CONFIG_MENU.FADE_IN, LanguageKeys.HELP_TOAST.FADE_IN),
      presenter.showHelpToast(LanguageKeys.CONFIG_MENU.FADE_OUT, LanguageKeys.HELP_TOAST.FADE_OUT),
    ]);
    expect(toasts.created).toHaveLength(1);
    expect(toasts.created[0].options.message).toMatch(/^Fade in\n\nThe way the feedback appears/);
  });

  it('replaces the toast on screen with a later one', async () => {
    const presenter = setUp();
    await presenter.showToast({ message: 'first' });
    await presenter.showToast({ message: 'second' });
    expect(toasts.created.map((toast) => [toast.options.message, toast.dismissed])).toEqual([
      ['first', true],
      ['second', false],
    ]);
  });

  it('accepts a new toast after a failed creation', async () => {
    const presenter = setUp();
    // Only the first `create` call rejects, and it records no toast. The presenter must clear its
    // creation marker on failure as well, or the next request would be dropped silently.
    const create = vi.spyOn(toasts, 'create').mockRejectedValueOnce(new Error('no overlay'));
    await expect(presenter.showToast({ message: 'lost' })).rejects.toThrow('no overlay');
    create.mockRestore();
    await presenter.showToast({ message: 'shown' });
    expect(toasts.open.map((toast) => toast.options.message)).toEqual(['shown']);
  });

  // The call passes just the two keys, so `margin-bottom-forced` can appear only if the stored
  // `manualAdSizeActive` reaches the presenter. The default height of 800 accounts for
  // `margin-bottom-90`.
  it('is what ConfigService.showHelpToast shows, with the manual ad size of the general options', async () => {
    setUp({ manualAdSizeActive: true });
    const config = TestBed.inject(ConfigService);
    await firstValueFrom(config.generalOptions);
    await config.showHelpToast(
      LanguageKeys.CONFIG_MENU.MANUAL_FIX_ADS_OVER_CONTROLS,
      LanguageKeys.HELP_TOAST.MANUAL_FIX_ADS_OVER_CONTROLS,
    );
    expect(toasts.created).toHaveLength(1);
    expect(toasts.created[0].options.message).toMatch(/^Ads over controls \?\n\nIn some devices/);
    expect(toasts.created[0].options.cssClass).toEqual(['margin-bottom-90', 'margin-bottom-forced', 'tq-toast']);
    expect(toasts.created[0].presented).toBe(true);
  });
});
