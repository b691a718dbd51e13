import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

import { exposeForInspection } from './dev-inspection';

/** Says whether the log-capture button is on screen. */
@Injectable({ providedIn: 'root' })
export class ProductionLoggingService {
  private readonly showSubject = new BehaviorSubject<boolean>(false);

  /** Whether the capture button is shown: false at start, replays the latest, only changes. */
  readonly showLoggerCapturator: Observable<boolean> = this.showSubject.pipe(distinctUntilChanged());

  constructor() {
    exposeForInspection(this);
  }

  showLoggerCapturatorButton(): void {
    this.showSubject.next(true);
  }

  hideLoggerCapturatorButton(): void {
    this.showSubject.next(false);
  }
}
