import { Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/** A notice of the store: the translation key of its text, and of each value put into the text. */
export interface StorageNotice {
  readonly messageKey: string;
  /** Each placeholder of the text with the translation key of its value, looked up with the text. */
  readonly parameterKeys?: Readonly<Record<string, string>>;
}

/**
 * What the store has to tell the user about itself, each notice once per run. The app frame shows
 * them; notices told before it listens are kept for it.
 */
@Injectable({ providedIn: 'root' })
export class StorageNoticesService {
  private readonly told = new Set<string>();
  private readonly noticesSubject = new ReplaySubject<StorageNotice>();

  /** Each notice, once. */
  readonly notices: Observable<StorageNotice> = this.noticesSubject.asObservable();

  /** Tells the notice of that translation key (with those values), unless it was told already in this run. */
  tell(messageKey: string, parameterKeys?: Readonly<Record<string, string>>): void {
    const notice: StorageNotice = parameterKeys ? { messageKey, parameterKeys } : { messageKey };
    const id = JSON.stringify(notice);
    if (this.told.has(id)) return;
    this.told.add(id);
    this.noticesSubject.next(notice);
  }
}
