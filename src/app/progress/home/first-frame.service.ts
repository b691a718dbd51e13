import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { WEB_STORAGE } from '../../shell/device/platform.tokens';
import {
  FIRST_FRAME_SNAPSHOT_KEY,
  FIRST_FRAME_SNAPSHOT_VERSION,
  FirstFrameSnapshot,
  snapshotDay,
} from './first-frame-snapshot';

/** What first-frame.js leaves on the window while its frame is on screen. */
interface PaintedFrame {
  takeTaps(): string[];
  remove(): void;
}

/** The paths at which the frame stands for Home. */
const HOME_PATHS = new Set(['/', '/home']);

/**
 * The first frame that first-frame.js painted before the app started: its taps, its hand-over
 * to Home, and the snapshot it is drawn from at the next start.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrameService {
  private readonly document = inject(DOCUMENT);
  private readonly local = inject(WEB_STORAGE).local;
  private readonly logger = inject(LoggerService).getLogger('FirstFrameService');
  private frame = (this.document.defaultView as { tqFirstFrame?: PaintedFrame } | null)?.tqFirstFrame;

  constructor() {
    // Another page opened first (a tap kept on the frame, a link): the frame steps aside once it shows.
    inject(Router)
      .events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => !HOME_PATHS.has(event.urlAfterRedirects.split(/[?#]/)[0])),
        take(1),
      )
      .subscribe(() => requestAnimationFrame(() => this.remove()));
  }

  /** True while the frame is on screen. */
  get shown(): boolean {
    return this.frame !== undefined;
  }

  /** The actions tapped on the frame since the last call (`training:Feedback`, `menu:MainMenu`, ...), in order. */
  takeTaps(): string[] {
    return this.frame?.takeTaps() ?? [];
  }

  /**
   * Removes the frame in the frame in which `page` is first drawn: its Ionic parts finished and
   * the page no longer kept invisible for its entrance.
   */
  async handOver(page: HTMLElement): Promise<void> {
    if (!this.frame) return;
    const parts = page.querySelectorAll('ion-header, ion-toolbar, ion-buttons, ion-title, ion-content');
    await Promise.all(
      [...parts].map((part) =>
        Promise.resolve((part as Partial<{ componentOnReady(): Promise<unknown> }>).componentOnReady?.()),
      ),
    );
    await pageVisible(page);
    await new Promise((drawn) => requestAnimationFrame(drawn));
    this.remove();
  }

  /** Takes the frame away at once. */
  remove(): void {
    const frame = this.frame;
    this.frame = undefined;
    frame?.remove();
  }

  /** Keeps what `content` shows for the next start's frame, when it differs from what is kept. */
  keepSnapshot(content: Element, texts: Pick<FirstFrameSnapshot, 'lang' | 'labels' | 'adHeight'>): void {
    const copy = content.cloneNode(true) as Element;
    for (const skipped of copy.querySelectorAll('[data-first-frame-skip]')) skipped.remove();
    const snapshot: FirstFrameSnapshot = {
      version: FIRST_FRAME_SNAPSHOT_VERSION,
      ...texts,
      day: snapshotDay(new Date()),
      countsStale: false,
      content: copy.innerHTML,
    };
    const text = JSON.stringify(snapshot);
    try {
      if (this.local.getItem(FIRST_FRAME_SNAPSHOT_KEY) !== text) this.local.setItem(FIRST_FRAME_SNAPSHOT_KEY, text);
    } catch (error) {
      this.logger.warn('The first frame could not be kept in local storage', error);
    }
  }
}

/** Resolves once Ionic's outlet no longer keeps `page` invisible for its entrance. */
function pageVisible(page: HTMLElement): Promise<void> {
  if (!page.classList.contains('ion-page-invisible')) return Promise.resolve();
  return new Promise((visible) => {
    const observer = new MutationObserver(() => {
      if (page.classList.contains('ion-page-invisible')) return;
      observer.disconnect();
      visible();
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class'] });
  });
}
