import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * What the store has to tell the user about itself, each notice once per run: the translation key
 * of its text. The app frame shows them; notices told before it listens are kept for it.
 */
@Injectable({ providedIn: 'root' })
export class StorageNoticesService {
  private readonly told = new Set<string>();
  private readonly noticesSubject = new ReplaySubject<string>();

  /** Each notice's translation key, once. */
  readonly notices: Observable<string> = this.noticesSubject.asObservable();

  /** Tells the notice of that translation key, unless it was told already in this run. */
  tell(messageKey: string): void {
    if (this.told.has(messageKey)) return;
    this.told.add(messageKey);
    this.noticesSubject.next(messageKey);
  }
}
