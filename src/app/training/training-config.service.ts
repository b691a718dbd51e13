import { Injectable, OnDestroy, inject } from '@angular/core';
import { Observable, ReplaySubject, Subscription, distinctUntilChanged, map, shareReplay } from 'rxjs';
import { Logger } from '../diagnostics/logging/logger';
import { LoggerService } from '../diagnostics/logging/logger.service';
import { ConfigLayer, CourseSessionService } from '../progress/course/course-session.service';
import { RecordReadAheadService } from '../shell/storage/record-read-ahead.service';
import { SharedRecordService } from '../shell/storage/shared-record.service';
import { StorageService } from '../shell/storage/storage.service';
import { withUnknownFieldsOf } from '../shell/storage/unknown-fields';
import { StoredFieldChecks, TRAINING_CONFIG_CHECKS, checkStoredConfig } from './stored-training-config';
import { ConfigUpdateRequest, TrainingConfig } from './training-config';
import { getMaxPeakDuration, showPeakDurationOption } from './training-config-values';
import { TRAINING_TYPE } from './training-scope.tokens';
import { TrainingType } from './training-types';

/**
 * Base of the per-screen configuration services. Loads the record stored under the training
 * type over the defaults, then takes partial updates: each is validated by the training, written
 * back whole and published.
 *
 * Updates are handled one after another, each validated over the stored record as it is then
 * (re-read while no other tab of the app changes it), so none is lost when they overlap, here or
 * in another tab; only the newest result is published once no request waits. A change stored by
 * another tab is read and published here too.
 */
@Injectable()
export abstract class TrainingConfigService<C extends TrainingConfig = TrainingConfig> implements OnDestroy {
  readonly trainingType: TrainingType = inject(TRAINING_TYPE);
  protected readonly logger: Logger = inject(LoggerService).getLogger(`ConfigService<${this.trainingType}>`);
  private readonly storage = inject(StorageService);
  private readonly records = inject(SharedRecordService);
  private readonly readAhead = inject(RecordReadAheadService);
  private readonly elsewhere: Subscription;
  private readonly configSubject = new ReplaySubject<Readonly<C>>(1);
  private readonly pending: Partial<C>[] = [];
  /** The latest configuration as stored, without the course's layer. */
  private latest?: Readonly<C>;
  /** Opened from the course, the step's settings, laid over the stored record when published and never stored. */
  private readonly course = inject(CourseSessionService).claim(this.trainingType);
  private layer?: ConfigLayer;
  private readonly layerSubject = new ReplaySubject<ConfigLayer | undefined>(1);
  /** Validated but not yet published: what the next request is validated over. */
  private unpublished?: C;
  private handling = false;
  /** Requests wait until the stored record has been read, so the load never overrides them. */
  private loaded = false;
  private destroyed = false;

  /** The latest configuration; nothing until the stored record has been read. */
  readonly config$: Observable<Readonly<C>> = this.configSubject.asObservable();

  /** The course step laid over the configuration, when the training is opened from the course. */
  readonly courseLayer$: Observable<ConfigLayer | undefined> = this.layerSubject.asObservable();

  /** The longest peak the current configuration allows, in whole seconds. */
  readonly maxPeakDuration: Observable<number> = this.config$.pipe(
    map((config) => getMaxPeakDuration(config)),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  /** Whether the peak-duration option is shown; reports only changes. */
  readonly showPeakDurationOption$: Observable<boolean> = this.config$.pipe(
    map((config) => showPeakDurationOption(config)),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: false }),
  );

  constructor() {
    // The read resolves after the training's constructor has run, so its defaults are ready.
    void this.load();
    this.elsewhere = this.records
      .changesElsewhere(this.trainingType)
      .subscribe(() => void this.reloadChangedElsewhere());
    this.elsewhere.add(
      this.course.layer.subscribe((layer) => {
        this.layer = layer;
        this.layerSubject.next(layer);
        if (this.latest) this.configSubject.next(this.withLayer(this.latest));
      }),
    );
  }

  /** A new record with every default of the training. */
  protected abstract createDefaultConfig(): C;

  /** How each field of the stored record is checked when it is read; a training adds its own fields. */
  protected storedFieldChecks(): StoredFieldChecks<C> {
    return TRAINING_CONFIG_CHECKS;
  }

  /** The record to store for a request, possibly later; none refuses the request. */
  protected abstract validateUpdate(request: ConfigUpdateRequest<C>): C | undefined | Promise<C | undefined>;

  /** Asks for the given fields to change. */
  updateConfigWith(newConfig: Partial<C>): void {
    if (this.destroyed) return;
    this.logger.info('updateConfigWith$$', newConfig);
    this.pending.push(newConfig);
    void this.handlePending();
  }

  /** The course step the training is opened from; none while it has the user's own settings. */
  get courseStep(): number | undefined {
    return this.layer?.step;
  }

  /** A new record with every default of the training. */
  defaults(): C {
    return this.createDefaultConfig();
  }

  /** Asks for every field to take its default. */
  resetConfigToDefaults(): void {
    this.updateConfigWith(this.createDefaultConfig());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.elsewhere.unsubscribe();
    this.course.release();
    this.layerSubject.complete();
    this.pending.length = 0;
    this.configSubject.complete();
  }

  private async load(): Promise<void> {
    let stored: unknown;
    let readable = true;
    try {
      // A read begun before the screen was built (a training opened from the first frame) serves it.
      stored = await (this.readAhead.take<unknown>(this.trainingType) ?? this.storage.get<unknown>(this.trainingType));
    } catch (error: unknown) {
      this.logger.error('the stored configuration could not be read; it is read again at the next change', error);
      readable = false;
    }
    if (this.destroyed) return;
    const loadedConfig = this.overDefaults(stored);
    this.logger.info('updateConfigWith$$', loadedConfig);
    // A record that could not be read may still be there: its defaults serve this screen and are
    // not written over it; the next change is made over the record as it is stored then.
    if (!readable) {
      this.publish(loadedConfig);
    } else {
      // The screen shows the record at once, checked as a request is; writing it back waits for
      // the record's lock and for the store's other writes, and is published only where it differs.
      const shown = await this.validate({ newConfig: loadedConfig, currentConfig: loadedConfig });
      if (this.destroyed) return;
      if (shown && !this.latest && this.pending.length === 0) this.publish(shown);
      // The write-back repairs the record as it is stored then: a change stored since the read
      // (another tab's) is kept and shown, not written over with what was read.
      this.pending.unshift({});
    }
    this.loaded = true;
    void this.handlePending();
  }

  /**
   * Every default field, replaced by the stored field of the same name where that one is good:
   * stored data may come from an older version, another tab or a damaged store.
   */
  private overDefaults(stored: unknown): C {
    const { config, rejected } = checkStoredConfig(stored, this.createDefaultConfig(), this.storedFieldChecks());
    if (rejected.length > 0) this.logger.warn('stored fields not usable, their defaults are used:', rejected);
    return config;
  }

  private async handlePending(): Promise<void> {
    if (this.handling || !this.loaded) return;
    this.handling = true;
    try {
      while (this.pending.length > 0 && !this.destroyed) {
        await this.handle(this.pending.shift()!);
      }
    } finally {
      this.handling = false;
    }
  }

  private async handle(newConfig: Partial<C>): Promise<void> {
    let validated: C | undefined;
    try {
      await this.records.update(this.trainingType, async (stored) => {
        validated = await this.validate({ newConfig, currentConfig: this.overDefaults(stored) });
        if (!validated) this.logger.info('update config request was empty after validation');
        // Stored fields this version does not know go back as they were, never into the configuration.
        return validated && withUnknownFieldsOf(stored, validated, Object.keys(this.createDefaultConfig()));
      });
    } catch (error: unknown) {
      // The store failed: the change still holds for this screen, over what it knows.
      this.logger.error('the configuration could not be stored', error);
      const currentConfig = this.unpublished ?? this.latest ?? this.createDefaultConfig();
      validated = await this.validate({ newConfig, currentConfig });
    }
    if (validated) this.unpublished = validated;
    // A newer request builds on this result and publishes it with its own.
    if (this.pending.length > 0 || !this.unpublished || this.destroyed) return;
    if (JSON.stringify(this.unpublished) !== JSON.stringify(this.latest)) this.publish(this.unpublished);
    this.unpublished = undefined;
  }

  private publish(config: C): void {
    this.latest = Object.freeze({ ...config });
    this.configSubject.next(this.withLayer(this.latest));
  }

  private withLayer(config: Readonly<C>): Readonly<C> {
    return this.layer ? Object.freeze({ ...config, ...this.layer.settings }) : config;
  }

  /** Another tab stored a change: it is read and published, unless an update here will re-read it anyway. */
  private async reloadChangedElsewhere(): Promise<void> {
    if (!this.loaded || this.destroyed) return;
    const stored = await this.storage.get<unknown>(this.trainingType).catch(() => undefined);
    if (stored === undefined || this.destroyed || this.handling || this.pending.length > 0) return;
    this.logger.info('configuration changed in another tab');
    this.publish(this.overDefaults(stored));
  }

  private async validate(request: ConfigUpdateRequest<C>): Promise<C | undefined> {
    try {
      return await this.validateUpdate(request);
    } catch (error: unknown) {
      this.logger.error('the configuration update could not be validated', error);
      return undefined;
    }
  }
}
