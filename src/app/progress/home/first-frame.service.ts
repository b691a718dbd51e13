import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { paintedFrame } from '../../shell/device/painted-frame';

/** The paths at which the frame stands for Home. */
const HOME_PATHS = new Set(['/', '/home']);

/** The first frame that first-frame.js painted before the app started: its taps and its hand-over to Home. */
@Injectable({ providedIn: 'root' })
export class FirstFrameService {
  private readonly document = inject(DOCUMENT);
  private frame = paintedFrame(this.document.defaultView);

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
