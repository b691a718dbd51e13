import { inject, Injectable, Injector } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageKeys } from '../storage/storage-keys';
import { SharedRecordService } from '../storage/shared-record.service';
import { StorageService } from '../storage/storage.service';
import { StartReadsService } from '../storage/start-reads.service';
import { GlobalEvents } from '../navigation/global-events.service';
import { PopupManagerService } from '../popups/popup-manager.service';
import { buildGeneralOptions, GeneralOptions, jsonTextOf } from './general-options';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/**
 * Owns the general options: loads them over the defaults, applies updates and stores each result.
 * An update is shown at once and stored over the record as it is then stored (another tab may
 * have changed another option); a change stored by another tab is shown here too.
 */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly storage = inject(StorageService);
  private readonly records = inject(SharedRecordService);
  private readonly startReads = inject(StartReadsService);
  /** Updates not yet stored; the stored result is shown once none is left. */
  private unsaved = 0;
  private readonly logger = inject(LoggerService).getLogger('config-service');
  private readonly injector = inject(Injector);
  private readonly globalEvents = inject(GlobalEvents);
  private readonly optionsSubject = new ReplaySubject<GeneralOptions>(1);
  private latest: GeneralOptions | undefined;

  /** The current general options, replayed to every subscriber. */
  readonly generalOptions: Observable<GeneralOptions> = this.optionsSubject.asObservable();

  constructor() {
    exposeForInspection(this);
    void this.load();
    this.records.changesElsewhere(StorageKeys.GeneralOptions).subscribe(() => void this.reloadChangedElsewhere());
  }

  /** Whether the configuration menu is open right now (a plain copy of the menu state). */
  get isConfigMenuOpen(): boolean {
    return this.globalEvents.configMenuIsOpen;
  }

  /** Changes the given fields and keeps the others; dropped until the stored record is known. */
  updateGeneralOptionsWith(partial: Partial<GeneralOptions>): void {
    this.logger.log('updating options with', partial);
    if (!this.latest) return;
    this.show(buildGeneralOptions(partial, this.latest));
    this.save((stored) => buildGeneralOptions(partial, buildGeneralOptions(stored)));
  }

  /** Shows the help toast of an option: its label as the title and its help text; waits until it is shown. */
  showHelpToast(titleKey: string, messageKey: string): Promise<void> {
    // Looked up on first use: the popup graph is not needed to load the options at start-up.
    const popups = this.injector.get(PopupManagerService);
    return popups.showHelpToast(titleKey, messageKey, this.latest?.manualAdSizeActive === true);
  }

  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<unknown>(StorageKeys.GeneralOptions);
    } catch (error) {
      // The stored record may still be there: the defaults serve this run and are not written over it.
      this.logger.error('General Options could not be read; they are read again at the next start', error);
      this.show(buildGeneralOptions(undefined));
      return;
    }
    this.logger.log('GeneralOptions recovered:', stored);
    const options = buildGeneralOptions(stored);
    this.show(options);
    // A stored record that is already whole and valid stays as it is: nothing to write or announce.
    if (jsonTextOf(stored) === JSON.stringify(options)) return;
    // Written back over what is stored by then, so a change made meanwhile here or in another tab
    // stays; after the first screen's reads, which a write transaction would hold up.
    await this.startReads.settled();
    this.save((current) => buildGeneralOptions(current === undefined ? options : current));
  }

  private show(options: GeneralOptions): void {
    this.latest = options;
    this.optionsSubject.next(options);
  }

  private save(change: (stored: unknown) => GeneralOptions): void {
    this.unsaved++;
    this.records
      .update(StorageKeys.GeneralOptions, (stored) => {
        const options = change(stored);
        this.logger.log('saving General Options', options);
        return options;
      })
      .then((saved) => {
        if (--this.unsaved === 0 && saved) this.show(saved);
      })
      .catch((error: unknown) => {
        this.unsaved--;
        this.logger.warn('saving General Options failed', error);
      });
  }

  private async reloadChangedElsewhere(): Promise<void> {
    const stored = await this.storage.get<unknown>(StorageKeys.GeneralOptions).catch((error: unknown) => {
      this.logger.warn('General Options changed in another tab could not be read', error);
      return undefined;
    });
    if (stored === undefined || this.unsaved > 0) return;
    this.logger.log('General Options changed in another tab');
    this.show(buildGeneralOptions(stored));
  }
}
