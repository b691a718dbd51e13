import { DOCUMENT, inject, Injectable } from '@angular/core';
import {
  BehaviorSubject,
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  fromEvent,
  map,
  Observable,
  shareReplay,
  startWith,
} from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';
import { ConfigService } from '../../shell/options/config.service';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { isTallScreen, SCREEN_HEIGHT } from '../../shell/device/screen-height';

/** Heights of the ad strip in layout pixels. */
export enum AdPlaceholderHeight {
  None = 0,
  Height50 = 50,
  Height90 = 90,
}

/** The heights a user can force. */
export type ForcedAdHeight = AdPlaceholderHeight.Height50 | AdPlaceholderHeight.Height90;

/** Style variable on the document root that holds the strip's height. */
export const AD_PLACEHOLDER_HEIGHT_VARIABLE = '--ad-place-holder-height';
/** Quiet time after the last resize before the automatic height is computed. */
export const RESIZE_DEBOUNCE_MS = 250;

/** Decides the height of the strip kept free for the bottom banner: automatic or forced by the user. */
@Injectable({ providedIn: 'root' })
export class BottomAdService {
  private readonly storage = inject(StorageService);
  private readonly config = inject(ConfigService);
  private readonly document = inject(DOCUMENT);
  private readonly screenHeight = inject(SCREEN_HEIGHT);
  private readonly logger = inject(LoggerService).getLogger('BottomAdService');
  private readonly forcedHeightSubject = new BehaviorSubject<ForcedAdHeight>(AdPlaceholderHeight.Height90);
  /** Set once the user picks a height, so a slower read of the stored one cannot undo the choice. */
  private forcedHeightChosen = false;

  /** The height chosen by the user (50 or 90); used while the manual size is on. */
  readonly forcedPlaceholderHeight: Observable<ForcedAdHeight> = this.forcedHeightSubject.asObservable();

  /** From the screen height, computed after every resize once the window has been quiet for 250 ms. */
  private readonly automaticHeight: Observable<AdPlaceholderHeight> = fromEvent(
    this.document.defaultView ?? window,
    'resize',
  ).pipe(
    startWith(undefined),
    debounceTime(RESIZE_DEBOUNCE_MS),
    map(() => (isTallScreen(this.screenHeight()) ? AdPlaceholderHeight.Height90 : AdPlaceholderHeight.Height50)),
    startWith(AdPlaceholderHeight.Height90),
  );

  private readonly forcedSizeActive: Observable<boolean> = this.config.generalOptions.pipe(
    map((options) => options.manualAdSizeActive === true),
    startWith(false),
  );

  /** The strip's height: the forced one while the manual size is on, else the automatic one. */
  readonly placeholderHeight: Observable<AdPlaceholderHeight> = combineLatest([
    this.automaticHeight,
    this.forcedHeightSubject,
    this.forcedSizeActive,
  ]).pipe(
    map(([automatic, forced, forcedActive]) => (forcedActive ? forced : automatic)),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    exposeForInspection(this);
    // Lives for the whole run, like the window's resize listening.
    this.placeholderHeight.subscribe((height) => {
      this.logger.log('placeholder height', height);
      this.document.documentElement.style.setProperty(AD_PLACEHOLDER_HEIGHT_VARIABLE, `${height}px`);
    });
    void this.loadForcedHeight();
  }

  /** Forces the strip to 50 or 90 px while the manual size is on; stored without waiting. */
  setForcedAdPlaceholderTo(height: ForcedAdHeight): void {
    this.forcedHeightChosen = true;
    this.forcedHeightSubject.next(height);
    this.storage.set(StorageKeys.ForcedBannerAdSize, height).catch((error: unknown) => {
      this.logger.error('problem saving manualAdSize to storage', error);
    });
  }

  private async loadForcedHeight(): Promise<void> {
    try {
      const stored = await this.storage.get<unknown>(StorageKeys.ForcedBannerAdSize);
      if (this.forcedHeightChosen) return;
      if (stored === AdPlaceholderHeight.Height50 || stored === AdPlaceholderHeight.Height90) {
        this.forcedHeightSubject.next(stored);
      } else if (typeof stored === 'number') {
        this.logger.warn('ignoring a stored ad size that is neither 50 nor 90', stored);
      }
    } catch (error) {
      this.logger.error('problem getting manualAdSizeFromStorage', error);
    }
  }
}
