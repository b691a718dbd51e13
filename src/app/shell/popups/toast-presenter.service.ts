import { inject, Injectable, Injector } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { isTallScreen, SCREEN_HEIGHT } from '../device/screen-height';
import { LanguageService } from '../options/language.service';
import { asPlainText } from './escape-html';

/** Shows the app's toasts one at a time: a new one replaces the one on screen. */
@Injectable({ providedIn: 'root' })
export class ToastPresenterService {
  private readonly injector = inject(Injector);
  private toastController: Promise<ToastController> | undefined;
  private readonly language = inject(LanguageService);
  private readonly screenHeight = inject(SCREEN_HEIGHT);
  private readonly logger = inject(LoggerService).getLogger('ToastPresenterService');
  private current: HTMLIonToastElement | undefined;
  /** The creation of a toast under way; `showToast` requests arriving meanwhile are dropped. */
  private creation: Promise<void> | undefined;
  /** The latest request of `showToastInTurn`; the next one waits for it. */
  private turns: Promise<void> = Promise.resolve();

  /** A help text: the title, a blank line and the message, until the user taps "OK". */
  async showHelpToast(titleKey: string, messageKey: string, manualAdSizeActive = false): Promise<void> {
    const [title, message] = await Promise.all([
      this.language.getAsPromise(titleKey),
      this.language.getAsPromise(messageKey),
    ]);
    this.logger.log('Title:', title);
    this.logger.log('Message :', message);
    const cssClass = [isTallScreen(this.screenHeight()) ? 'margin-bottom-90' : 'margin-bottom-50'];
    if (manualAdSizeActive) cssClass.push('margin-bottom-forced');
    // Plain text: the toast keeps its line breaks through its white-space style, not through markup.
    await this.showToast({
      message: `${title}\n\n${message}`,
      cssClass,
      buttons: [{ text: 'OK', role: 'cancel' }],
    });
  }

  /**
   * Shows a toast unless another is being created; the one on screen is closed first. A text
   * message is shown as written: the toast draws its message as markup, so it is escaped.
   */
  showToast(options: ToastOptions): Promise<void> {
    if (this.creation) return Promise.resolve();
    const creation = this.create(options).finally(() => (this.creation = undefined));
    this.creation = creation;
    return creation;
  }

  /**
   * Shows a toast once the one being created is on screen, in the order asked, none dropped: the
   * native toast's stand-in, whose callers expect every toast to be shown.
   */
  showToastInTurn(options: ToastOptions): Promise<void> {
    const turn = this.turns.then(async () => {
      while (this.creation) await this.creation.catch(() => undefined);
      await this.showToast(options);
    });
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  private async create(options: ToastOptions): Promise<void> {
    if (this.current) {
      this.logger.log('hiding existing toast.');
      await this.current.dismiss();
      this.logger.log('toast correctly hidden');
    }
    const controller = await this.toasts();
    const message = asPlainText(options.message);
    const toast = await controller.create({ ...options, message, cssClass: withToastClass(options.cssClass) });
    this.current = toast;
    void toast.onDidDismiss().then(() => {
      this.logger.log('toast.onDidDismiss()');
      if (this.current === toast) this.current = undefined;
    });
    this.logger.log('present toast');
    await toast.present();
    this.logger.log('then present toast, allowing new toast generation');
  }

  /** The toast kit is loaded with the first toast, not with the app. */
  private toasts(): Promise<ToastController> {
    this.toastController ??= import('@ionic/angular/toast-controller').then(({ ToastController }) =>
      this.injector.get(ToastController),
    );
    return this.toastController;
  }
}

function withToastClass(cssClass: string | string[] | undefined): string[] {
  const list = cssClass === undefined ? [] : Array.isArray(cssClass) ? [...cssClass] : [cssClass];
  return [...list, 'tq-toast'];
}
