import { Injectable, inject } from '@angular/core';
import type { ShowOptions } from '@capacitor/toast';
import type { ToastOptions } from '@ionic/core/components';
import { ToastPresenterService } from './toast-presenter.service';

/** How long a native toast stays on screen, by its duration name. */
export const NATIVE_TOAST_DURATION_MS = { short: 2000, long: 3500 } as const;

const POSITIONS: Record<NonNullable<ShowOptions['position']>, NonNullable<ToastOptions['position']>> = {
  top: 'top',
  center: 'middle',
  bottom: 'bottom',
};

/**
 * The native toast's stand-in outside the phone: the same text, duration and position, shown
 * through the app's own toasts, so it follows the theme and stays clear of the ad strip.
 */
@Injectable({ providedIn: 'root' })
export class WebToastService {
  private readonly presenter = inject(ToastPresenterService);

  async show({ text, duration = 'short', position = 'bottom' }: ShowOptions): Promise<void> {
    // Asked for while another toast is being created, it comes after it, as a native one would.
    await this.presenter.showToastInTurn({
      message: text,
      duration: NATIVE_TOAST_DURATION_MS[duration],
      position: POSITIONS[position],
      cssClass: 'native-toast',
    });
  }
}
