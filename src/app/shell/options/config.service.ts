import { inject, Injectable } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { buildGeneralOptions, GeneralOptions } from './general-options';
import { exposeForInspection } from '../../diagnostics/logging/dev-inspection';

/** Owns the general options: loads them over the defaults, applies updates and stores each result. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly storage = inject(StorageService);
  private readonly logger = inject(LoggerService).getLogger('config-service');
  private readonly optionsSubject = new ReplaySubject<GeneralOptions>(1);
  private latest: GeneralOptions | undefined;

  /** The current general options, replayed to every subscriber. */
  readonly generalOptions: Observable<GeneralOptions> = this.optionsSubject.asObservable();

  constructor() {
    exposeForInspection(this);
    void this.load();
  }

  /** Changes the given fields and keeps the others; dropped until the stored record is known. */
  updateGeneralOptionsWith(partial: Partial<GeneralOptions>): void {
    this.logger.log('updating options with', partial);
    if (!this.latest) return;
    this.publish(buildGeneralOptions(partial, this.latest));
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
