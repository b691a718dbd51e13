import { inject, Injectable, Injector } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { GlobalEvents } from '../navigation/global-events.service';
import { PopupManagerService } from '../popups/popup-manager.service';
import { buildGeneralOptions, GeneralOptions } from './general-options';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/** Owns the general options: loads them over the defaults, applies updates and stores each result. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly storage = inject(StorageService);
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
  }

  /** Whether the configuration menu is open right now (a plain copy of the menu state). */
  get isConfigMenuOpen(): boolean {
    return this.globalEvents.configMenuIsOpen;
  }

  /** Changes the given fields and keeps the others; dropped until the stored record is known. */
  updateGeneralOptionsWith(partial: Partial<GeneralOptions>): void {
    this.logger.log('updating options with', partial);
    if (!this.latest) return;
    this.publish(buildGeneralOptions(partial, this.latest));
  }

  /** Shows the help toast of an option: its label as the title and its help text; waits until it is shown. */
  showHelpToast(titleKey: string, messageKey: string): Promise<void> {
    // Looked up on first use: the popup graph is not needed to load the options at start-up.
    const popups = this.injector.get(PopupManagerService);
    return popups.showHelpToast(titleKey, messageKey, this.latest?.manualAdSizeActive === true);
  }

  private async load(): Promise<void> {
    const stored = await this.storage.get<unknown>(StorageKeys.GeneralOptions).catch(() => undefined);
    this.logger.log('GeneralOptions recovered:', stored);
    this.publish(buildGeneralOptions(stored));
  }

  private publish(options: GeneralOptions): void {
    this.latest = options;
    this.optionsSubject.next(options);
    this.logger.log('saving General Options', options);
    this.storage.set(StorageKeys.GeneralOptions, options).catch((error: unknown) => {
      this.logger.warn('saving General Options failed', error);
    });
  }
}
