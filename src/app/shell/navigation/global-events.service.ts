import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged, filter, map, skip } from 'rxjs';

/** App-wide events of the menus and the start-up. */
@Injectable({ providedIn: 'root' })
export class GlobalEvents {
  private readonly homeFinishLoadingSubject = new Subject<void>();
  private readonly homeDrawnSubject = new Subject<void>();
  private readonly trainingScreenDrawnSubject = new Subject<void>();
  private readonly configMenuOpenSubject = new BehaviorSubject<boolean>(false);

  /** Sent by the Home page once its first display has settled. */
  readonly homePageFinishLoading: Observable<void> = this.homeFinishLoadingSubject.asObservable();

  /** Sent by the Home page once its first frame is drawn, before its data may have come in. */
  readonly homePageDrawn: Observable<void> = this.homeDrawnSubject.asObservable();

  /** Sent by a training screen each time it has painted its frequencies. */
  readonly trainingScreenDrawn: Observable<void> = this.trainingScreenDrawnSubject.asObservable();

  /** Whether the configuration menu is open: starts false, publishes only changes. */
  readonly isConfigMenuOpen: Observable<boolean> = this.configMenuOpenSubject.pipe(distinctUntilChanged());

  /** Each time the configuration menu has opened. */
  readonly configMenuOpened: Observable<void> = this.isConfigMenuOpen.pipe(
    // The replayed current state is not a change.
    skip(1),
    filter((open) => open),
    map(() => undefined),
  );

  /** Each time the configuration menu has closed (the initial closed state does not count). */
  readonly configMenuClosed: Observable<void> = this.isConfigMenuOpen.pipe(
    skip(1),
    filter((open) => !open),
    map(() => undefined),
  );

  /** The current state of the configuration menu. */
  get configMenuIsOpen(): boolean {
    return this.configMenuOpenSubject.value;
  }

  emitHomeFinishLoading(): void {
    this.homeFinishLoadingSubject.next();
  }

  emitHomeDrawn(): void {
    this.homeDrawnSubject.next();
  }

  emitTrainingScreenDrawn(): void {
    this.trainingScreenDrawnSubject.next();
  }

  emitConfigMenuOpened(): void {
    this.configMenuOpenSubject.next(true);
  }

  emitConfigMenuClosed(): void {
    this.configMenuOpenSubject.next(false);
  }
}
