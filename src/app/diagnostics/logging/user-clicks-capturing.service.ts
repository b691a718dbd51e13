import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { exposeForInspection } from './dev-inspection';
import { LoggerService } from './logger.service';

/** One recorded tap: its position for the window, the screen and the tapped element. */
export interface UserClick {
  readonly clientX: number;
  readonly clientY: number;
  readonly screenX: number;
  readonly screenY: number;
  readonly offsetX: number;
  readonly offsetY: number;
  /** Milliseconds since the Unix epoch. */
  readonly timestamp: number;
}

/** Records every tap on the document while capture is on, for the log report. */
@Injectable({ providedIn: 'root' })
export class UserClicksCapturingService implements OnDestroy {
  private readonly env = inject(ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService).getLogger('UserClicksCapturingService');
  private readonly clicks: UserClick[] = [];
  private listening = false;

  constructor() {
    exposeForInspection(this);
  }

  /** Starts recording taps on the whole document, ahead of the page's own handlers. */
  enableBodyClickEventListener(): void {
    if (this.listening) return;
    // Capture phase on the document: seen before any handler of the page can stop it.
    this.document.addEventListener('click', this.onClick, { capture: true });
    this.listening = true;
  }

  /** Stops recording; the taps recorded so far stay. */
  disableBodyClickEventListener(): void {
    if (!this.listening) return;
    this.document.removeEventListener('click', this.onClick, { capture: true });
    this.listening = false;
  }

  /** The recorded taps, in tap order. */
  getUserClicks(): UserClick[] {
    return [...this.clicks];
  }

  clearUserClicks(): void {
    this.clicks.length = 0;
  }

  ngOnDestroy(): void {
    this.disableBodyClickEventListener();
  }

  private readonly onClick = (event: MouseEvent): void => {
    const click: UserClick = {
      clientX: event.clientX,
      clientY: event.clientY,
      screenX: event.screenX,
      screenY: event.screenY,
      offsetX: event.offsetX,
      offsetY: event.offsetY,
      timestamp: Date.now(),
    };
    this.clicks.push(click);
    if (!this.env.production) this.logger.log('userClick', click);
  };
}
