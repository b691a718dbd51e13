import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { LoggerService } from './logger.service';

/** One entry of the development overlay: each field of `text` is drawn as a "label: value" line. */
export interface DevelopmentOverlayItem {
  /** Unique within the list; a second item with the same id replaces the first. */
  readonly id: string;
  readonly text: Readonly<Record<string, unknown>>;
  /** Style name of the item; "warning" draws it in red. */
  readonly color?: string;
}

/** The list of status lines that development builds draw over the app. */
@Injectable({ providedIn: 'root' })
export class DevelopmentOverlayService {
  private readonly logger = inject(LoggerService).getLogger('DevelopmentOverlayService');
  private readonly itemsSubject = new BehaviorSubject<readonly DevelopmentOverlayItem[]>(
    inject(ENVIRONMENT).production ? [] : [{ id: 'ProductionType', text: { 'Build Type': 'Development' } }],
  );

  /** The published list, replayed to every subscriber. */
  readonly items: Observable<readonly DevelopmentOverlayItem[]> = this.itemsSubject.asObservable();

  /** Appends the item, or replaces the item with the same id in its place. */
  addOrUpdateItem(item: DevelopmentOverlayItem): void {
    this.logger.warn('addOrUpdateItem', item);
    const list = this.itemsSubject.value;
    const index = list.findIndex((known) => known.id === item.id);
    this.itemsSubject.next(index < 0 ? [...list, item] : list.map((known, i) => (i === index ? item : known)));
  }

  /** Drops the item with that id; an unknown id changes nothing. */
  removeItem(id: string): void {
    const list = this.itemsSubject.value;
    if (!list.some((item) => item.id === id)) return;
    this.itemsSubject.next(list.filter((item) => item.id !== id));
  }
}
