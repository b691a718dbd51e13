import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, map } from 'rxjs';
import { Logger } from '../diagnostics/logging/logger';
import { ListeningItem, ListeningStates, TrainingStates } from './training-states';

/** The band held in listening mode and its listening state. The trainings play it themselves. */
export class ListeningMode {
  private readonly itemSubject = new BehaviorSubject<ListeningItem | undefined>(undefined);
  private readonly listeningStateSubject = new BehaviorSubject<ListeningStates>(ListeningStates.Inactive);

  /** The band heard in listening mode. */
  readonly item$: Observable<ListeningItem | undefined> = this.itemSubject.asObservable();
  /** The listening state; Inactive whenever the training is not in listening mode. */
  readonly state$: Observable<ListeningStates>;

  constructor(
    trainingState$: Observable<TrainingStates>,
    private readonly logger: Logger,
  ) {
    this.state$ = combineLatest([trainingState$, this.listeningStateSubject]).pipe(
      map(([state, listening]) => (state === TrainingStates.InListeningMode ? listening : ListeningStates.Inactive)),
      distinctUntilChanged(),
    );
  }

  /** In listening mode the band heard again turns it off; outside it every band gives none. */
  setItemTo(item: ListeningItem | undefined, inListeningMode: boolean): void {
    if (inListeningMode) {
      const current = this.itemSubject.value;
      const sameAsCurrent = !!item && !!current && JSON.stringify(item) === JSON.stringify(current);
      this.itemSubject.next(sameAsCurrent ? undefined : item);
      return;
    }
    this.itemSubject.next(undefined);
    if (item) {
      this.logger.warn(
        'A listening item exist but the state is not listening mode. Undefined will be emitted. This could could also happen when the user stops the training or exist listening mode.',
      );
    }
  }

  /** No band, without the rules of `setItemTo`. */
  clearItem(): void {
    this.itemSubject.next(undefined);
  }

  setStateTo(state: ListeningStates): void {
    this.listeningStateSubject.next(state);
  }
}
