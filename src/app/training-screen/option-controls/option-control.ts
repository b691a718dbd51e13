import { Directive, ErrorHandler, inject, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { Observable, combineLatest, distinctUntilChanged, filter, map, startWith, switchMap } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { OptionSelectorService } from './option-selector.service';

/**
 * What every option control shares: the field it is bound to, its value, its help. Each control
 * is one option of the configuration menu ("config-option"), drawn in the menu's row pattern.
 */
@Directive({
  host: {
    class: 'config-option',
    '[class.set-by-course]': 'setByCourse()',
    '[attr.inert]': 'setByCourse() ? "" : null',
  },
})
export abstract class OptionControl<T = unknown> {
  protected readonly selector = inject(OptionSelectorService);
  private readonly loggerService = inject(LoggerService);
  private readonly errorHandler = inject(ErrorHandler);

  /** The configuration field the control edits. */
  readonly configKey = input<string | undefined>(undefined);
  /** Translation key of the option's title. */
  readonly label = input('Noop');
  /** Translation key of the option's help text. */
  readonly helpLanguageKey = input('NoopT');

  /** The field's value; none while the record lacks the field. */
  protected readonly value = toSignal(this.valueOf(), { initialValue: undefined });

  /** The course sets the field while the training is opened from it: shown, not changed. */
  protected readonly setByCourse = toSignal(
    combineLatest([toObservable(this.configKey), this.selector.courseLayer$]).pipe(
      map(([key, layer]) => !!key && !!layer && key in layer.settings),
    ),
    { initialValue: false },
  );

  /** The name of the control's logger. */
  protected abstract readonly loggerName: string;

  protected get logger() {
    return this.loggerService.getLogger(this.loggerName);
  }

  private valueOf(): Observable<T | undefined> {
    return toObservable(this.configKey).pipe(
      filter((key): key is string => !!key),
      switchMap((key) =>
        this.selector.config$.pipe(
          startWith({}),
          map((config) => this.fieldOf(config, key)),
        ),
      ),
      distinctUntilChanged(),
    );
  }

  private fieldOf(config: Record<string, unknown>, key: string): T | undefined {
    if (Object.keys(config).length === 0) return undefined;
    if (!(key in config)) {
      this.logger.error('the configuration has no such field', config);
      this.errorHandler.handleError(new Error(`"${key}" does not exist on given config`));
      return undefined;
    }
    return config[key] as T;
  }

  /** Writes a new value of the field. */
  protected setValue(value: T): void {
    const configKey = this.configKey();
    if (!configKey)
      throw new Error(`the config key is not defined, we can not set the value: ${JSON.stringify(value)}`);
    this.selector.updateValueInConfigWith({ configKey, value });
  }

  protected showHelp(): void {
    this.selector.showHelp(this.label(), this.helpLanguageKey());
  }
}
