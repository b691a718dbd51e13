import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, Subject, distinctUntilChanged } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import {
  FrequencyInfo,
  SelectableFrequency,
  isSameFrequency,
  toFrequencyInfo,
  toSelectableFrequency,
} from '../../training/frequency-info';

/** The fewest frequencies a personal filter may hold. */
export const MIN_USER_FILTERED_FREQUENCIES = 2;

/**
 * Holds the personal frequency filter while the user picks its bands, tells whether enough are
 * picked, and hands out the saved list. One instance serves both trainings.
 */
@Injectable({ providedIn: 'root' })
export class FrequencyFilteringService {
  private readonly logger = inject(LoggerService).getLogger('FrequencyFilteringService');
  private readonly userIsFilteringSubject = new BehaviorSubject<boolean>(false);
  private readonly frequenciesSubject = new BehaviorSubject<readonly SelectableFrequency[]>([]);
  private readonly validSubject = new BehaviorSubject<boolean>(false);
  private readonly savedSubject = new Subject<FrequencyInfo[]>();
  private readonly cancelledSubject = new Subject<void>();
  /** The selected entries by `hz`, in the order in which they became selected. */
  private readonly selected = new Map<number, SelectableFrequency>();

  /** Whether a selection is under way. */
  readonly userIsFiltering$: Observable<boolean> = this.userIsFilteringSubject.asObservable();
  /** The toggles shown while filtering. */
  readonly frequenciesForFiltering$: Observable<readonly SelectableFrequency[]> =
    this.frequenciesSubject.asObservable();
  /** Whether enough frequencies are selected to save; reports only changes. */
  readonly validFilteringFreqsAreSelected$: Observable<boolean> = this.validSubject.pipe(distinctUntilChanged());
  /** Each saved filter, rising `hz`. */
  readonly filteringEndedSuccessfully$: Observable<FrequencyInfo[]> = this.savedSubject.asObservable();
  /** Each selection that ended without saving. */
  readonly filteringCancelled$: Observable<void> = this.cancelledSubject.asObservable();

  /** Starts a selection over `all`, with the entries of `current` ticked. */
  startUserSelection(all: readonly FrequencyInfo[], current: readonly FrequencyInfo[]): void {
    this.logger.log('startUserSelection');
    if (all.length === 0) {
      this.logger.error('allFreqs was empty! We can no start the filtering');
      return;
    }
    this.selected.clear();
    const entries = all.map((frequency) =>
      toSelectableFrequency(
        frequency,
        current.some((chosen) => isSameFrequency(chosen, frequency)),
      ),
    );
    for (const entry of entries) if (entry.isSelected) this.selected.set(entry.hz, entry);
    this.userIsFilteringSubject.next(true);
    this.frequenciesSubject.next(entries);
    this.updateValidity();
  }

  /**
   * Flips the selection of one entry of the filtering list. The list is published anew with a
   * fresh entry, so views that compare by reference see the change.
   */
  toggleIsSelectedOf(entry: Pick<SelectableFrequency, 'hz'>): void {
    const list = this.frequenciesSubject.value;
    const index = list.findIndex((known) => isSameFrequency(known, entry));
    if (index < 0) {
      this.logger.warn('toggleIsSelectedOf: the frequency is not in the filtering list', entry);
      return;
    }
    const toggled = toSelectableFrequency(list[index], !list[index].isSelected);
    if (toggled.isSelected) {
      this.selected.set(toggled.hz, toggled);
    } else {
      this.selected.delete(toggled.hz);
    }
    this.frequenciesSubject.next(list.map((known, i) => (i === index ? toggled : known)));
    this.updateValidity();
  }

  /** Ends the selection without saving; the filtering list keeps its last value. */
  stopUserSelection(): void {
    const wasFiltering = this.userIsFilteringSubject.value;
    this.endSelection();
    if (wasFiltering) this.cancelledSubject.next();
  }

  /** Ends the selection and publishes the selected frequencies, lowest first. */
  saveUserFilter(): void {
    this.logger.log('saveUserFilter()');
    const saved = [...this.selected.values()].map(toFrequencyInfo).sort((a, b) => a.hz - b.hz);
    this.endSelection();
    this.savedSubject.next(saved);
  }

  private endSelection(): void {
    this.logger.log('stopUserSelection');
    this.selected.clear();
    this.userIsFilteringSubject.next(false);
    this.updateValidity();
  }

  private updateValidity(): void {
    this.validSubject.next(this.selected.size >= MIN_USER_FILTERED_FREQUENCIES);
  }
}
