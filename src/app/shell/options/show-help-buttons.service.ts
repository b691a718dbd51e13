import { DOCUMENT, inject, Injectable } from '@angular/core';
import { BehaviorSubject, distinctUntilChanged, filter, Observable } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/** Body class under which help buttons are drawn. */
export const SHOW_HELP_BUTTON_CLASS = 'show-help-button';

/** The switch that shows or hides every help button at once. */
@Injectable({ providedIn: 'root' })
export class ShowHelpButtonsService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(LoggerService).getLogger('ShowHelpButtonsService');
  private readonly switchSubject = new BehaviorSubject<boolean | undefined>(undefined);
  private chosenByUser = false;

  /** The switch, replayed to every subscriber; repeats are not published. */
  readonly showHelpButtons: Observable<boolean> = this.switchSubject.pipe(
    filter((value): value is boolean => value !== undefined),
    distinctUntilChanged(),
  );

  constructor() {
    exposeForInspection(this);
    this.showHelpButtons.subscribe((show) => this.document.body.classList.toggle(SHOW_HELP_BUTTON_CLASS, show));
    void this.load();
  }

  setShowHelpButtonTo(value: boolean): void {
    this.chosenByUser = true;
    this.switchSubject.next(value);
    this.storage.set(StorageKeys.ShowHelpButtons, value).catch((error: unknown) => {
      this.logger.warn('storing ShowHelpButtons failed', error);
    });
  }

  private async load(): Promise<void> {
    const stored = await this.storage.get<unknown>(StorageKeys.ShowHelpButtons).catch((error: unknown) => {
      this.logger.error('ShowHelpButtons could not be read; the default serves this run', error);
      return undefined;
    });
    // A choice made while the stored value was still being read wins over it.
    if (this.chosenByUser) return;
    this.switchSubject.next(stored === true);
  }
}
