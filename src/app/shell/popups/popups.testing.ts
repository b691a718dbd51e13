import { provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { of } from 'rxjs';
import en from '../../../assets/i18n/en.json';

/** Test support: a stand-in for an Ionic overlay element (alert, toast, modal). */
export class FakeOverlay<Options = unknown> {
  presented = false;
  dismissed = false;
  /** When set, `present` waits for `finishPresenting()`. */
  holdPresent = false;
  private releasePresent: (() => void) | undefined;
  private resolveDismiss!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.resolveDismiss = resolve));

  constructor(readonly options: Options) {}

  async present(): Promise<void> {
    if (this.holdPresent) await new Promise<void>((resolve) => (this.releasePresent = resolve));
    this.presented = true;
  }

  finishPresenting(): void {
    this.releasePresent?.();
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = true;
    this.resolveDismiss({ role });
    await Promise.resolve();
    return true;
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }
}

/** Test support: an overlay controller that records every overlay it creates. */
export class FakeOverlayController<Options = Record<string, unknown>> {
  readonly created: FakeOverlay<Options>[] = [];
  holdNextPresent = false;

  async create(options: Options): Promise<FakeOverlay<Options>> {
    await Promise.resolve();
    const overlay = new FakeOverlay(options);
    overlay.holdPresent = this.holdNextPresent;
    this.holdNextPresent = false;
    this.created.push(overlay);
    return overlay;
  }

  get open(): FakeOverlay<Options>[] {
    return this.created.filter((overlay) => !overlay.dismissed);
  }
}

class EnglishLoader implements TranslateLoader {
  getTranslation() {
    return of(en);
  }
}

/** Test support: the translation facility with the app's English table. */
export function provideEnglishTranslations() {
  return provideTranslateService({
    loader: { provide: TranslateLoader, useClass: EnglishLoader },
    fallbackLang: 'en',
    lang: 'en',
  });
}

/** Lets every pending promise callback run. */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise((resolve) => setTimeout(resolve, 0));
}
