/*
 * Checks that toasts asked for through `WebToastService` wait their turn behind the app's own
 * toasts instead of being dropped. Both services come from the same injector, so they share one
 * presenter with its creation marker and its queue. A recording controller takes the place of
 * Ionic's and keeps the toasts in the order they were created.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { SCREEN_HEIGHT } from '../device/screen-height';
import { FakeOverlayController, flushPromises, provideEnglishTranslations } from './popups.testing';
import { ToastPresenterService } from './toast-presenter.service';
import { WebToastService } from './web-toast.service';

type Options = { message?: string; duration?: number; position?: string; cssClass?: string[] };

describe('WebToastService', () => {
  let toasts: FakeOverlayController<Options>;

  beforeEach(() => {
    toasts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        loggingTestProviders(),
        provideEnglishTranslations(),
        { provide: ToastController, useValue: toasts },
        { provide: SCREEN_HEIGHT, useValue: () => 800 },
      ],
    });
  });

  // Dismissed toasts stay in the list, so this gives the full history and not just what is on
  // screen.
  const shown = () => toasts.created.map(({ options }) => [options.message, options.duration, options.position]);

  it('asked for while other toasts are being created, each is shown after them, in order', async () => {
    const presenter = TestBed.inject(ToastPresenterService);
    const web = TestBed.inject(WebToastService);
    // The hold applies to the next created toast only, here "help"; the two queued ones present
    // without waiting.
    toasts.holdNextPresent = true;
    const help = presenter.showToast({ message: 'help' });
    const first = web.show({ text: 'first' });
    const second = web.show({ text: 'second', position: 'top' });
    await flushPromises();
    // "first" waits for the creation of "help", and "second" waits for the turn of "first", so
    // neither has reached the controller yet.
    expect(shown()).toEqual([['help', undefined, undefined]]);
    toasts.created[0].finishPresenting();
    await Promise.all([help, first, second]);
    expect(shown()).toEqual([
      ['help', undefined, undefined],
      ['first', 2000, 'bottom'],
      ['second', 2000, 'top'],
    ]);
    // Creating a toast dismisses the current one, so "first" closed "help" and "second" closed
    // "first".
    expect(toasts.open.map(({ options }) => options.message)).toEqual(['second']);
  });

  // The queued request ignores the earlier failure and goes on, while the rejection still reaches
  // the caller of `lost`. The single rejection is used up by then, so "native" goes through to the
  // real fake `create`.
  it('is shown after a toast whose creation failed', async () => {
    const presenter = TestBed.inject(ToastPresenterService);
    const create = vi.spyOn(toasts, 'create').mockRejectedValueOnce(new Error('no overlay'));
    const lost = presenter.showToast({ message: 'lost' });
    const native = TestBed.inject(WebToastService).show({ text: 'native' });
    await expect(lost).rejects.toThrow('no overlay');
    await native;
    create.mockRestore();
    expect(shown()).toEqual([['native', 2000, 'bottom']]);
  });
});
