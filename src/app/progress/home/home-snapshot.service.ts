import { DestroyRef, Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, filter, startWith } from 'rxjs';
import { AD_PLACEHOLDER_HEIGHT_VARIABLE } from '../../consent-ads/bottom-ad/bottom-ad.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { IS_NATIVE_PLATFORM, WEB_STORAGE } from '../../shell/device/platform.tokens';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { StatisticsService } from '../statistics/statistics.service';
import { displayUpdates } from './display-updates';
import {
  FIRST_FRAME_SNAPSHOT_KEY,
  FIRST_FRAME_SNAPSHOT_VERSION,
  FirstFrameSnapshot,
  snapshotDay,
} from './first-frame-snapshot';

/** Quiet time after the last display update before Home's look is kept for the next first frame. */
export const SNAPSHOT_QUIET_MS = 300;

/** The strip's height when the page has none set. */
const DEFAULT_AD_HEIGHT = 50;

/** Keeps Home's look in local storage, for the first frame of the next start. */
@Injectable({ providedIn: 'root' })
export class HomeSnapshotService {
  private readonly local = inject(WEB_STORAGE).local;
  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(inject(LanguageService).activeLang);
  private readonly logger = inject(LoggerService).getLogger('HomeSnapshotService');
  private readonly statistics = inject(StatisticsService);
  /** The phone's splash screen covers its start, so it has no first frame. */
  private readonly needed = !inject(IS_NATIVE_PLATFORM);

  /**
   * Keeps what `home` shows each time it has changed and settled while `shown` holds (new
   * counts, another language), also while Home waits under another page, until `destroyed`.
   */
  keepWhileShown(home: HTMLElement, shown: Signal<boolean>, destroyed: DestroyRef): void {
    if (!this.needed) return;
    const subscription = displayUpdates(home)
      .pipe(
        startWith(undefined),
        filter(() => shown()),
        debounceTime(SNAPSHOT_QUIET_MS),
      )
      .subscribe(() => this.keep(home));
    destroyed.onDestroy(() => subscription.unsubscribe());
  }

  /** Writes the snapshot of `home` when it differs from the one kept. */
  private keep(home: HTMLElement): void {
    const content = home.querySelector('.home-content');
    const lang = this.language();
    if (!content || !lang) return;
    const copy = content.cloneNode(true) as Element;
    for (const skipped of copy.querySelectorAll('[data-first-frame-skip]')) skipped.remove();
    const root = home.ownerDocument.documentElement;
    const adHeight = parseFloat(getComputedStyle(root).getPropertyValue(AD_PLACEHOLDER_HEIGHT_VARIABLE));
    const snapshot: FirstFrameSnapshot = {
      version: FIRST_FRAME_SNAPSHOT_VERSION,
      lang,
      day: snapshotDay(new Date()),
      // Counts shown empty because their record could not be read are no counts to show next time.
      countsStale: this.statistics.trainingStatsListUnsure,
      labels: {
        mainMenu: this.text(LanguageKeys.ACCESSIBILITY.MAIN_MENU),
        settings: this.text(LanguageKeys.SETTINGS),
        appName: this.text(LanguageKeys.APP_NAME),
        share: this.text(LanguageKeys.SHARE_WITH_YOUR_FRIENDS),
      },
      content: copy.innerHTML,
      adHeight: Number.isFinite(adHeight) ? adHeight : DEFAULT_AD_HEIGHT,
    };
    const text = JSON.stringify(snapshot);
    try {
      if (this.local.getItem(FIRST_FRAME_SNAPSHOT_KEY) !== text) this.local.setItem(FIRST_FRAME_SNAPSHOT_KEY, text);
    } catch (error) {
      this.logger.warn('The first frame could not be kept in local storage', error);
    }
  }

  private text(key: string): string {
    return this.translate.instant(key) as string;
  }
}
