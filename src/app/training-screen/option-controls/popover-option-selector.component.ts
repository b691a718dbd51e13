import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageService } from '../../shell/options/language.service';
import { HelpButtonComponent } from '../../shell/options/help-button.component';
import { OptionControl } from './option-control';
import { OptionSelectorService } from './option-selector.service';

/** How long the list stays away after a language change, so it is drawn again with the new labels. */
export const POPOVER_REDRAW_DELAY_MS = 300;

/** An option with a fixed list of values, chosen from a pop-up list. */
@Component({
  selector: 'app-popover-option-selector',
  imports: [IonItem, IonSelect, IonSelectOption, HelpButtonComponent, TranslatePipe],
  providers: [OptionSelectorService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-config-key]': 'configKey()' },
  template: `
    <ion-item class="option-row" lines="none">
      @if (drawn() && value() !== undefined) {
        <ion-select
          interface="popover"
          [interfaceOptions]="popoverOptions() ?? {}"
          [value]="value()"
          (ionChange)="setValue($event.detail.value)"
        >
          <div slot="label" class="option-label">{{ label() | translate }}</div>
          <!-- Each label sits in an element of its own, so the select shows it as text, never as markup. -->
          @for (option of valueOptions(); track $index) {
            <ion-select-option [value]="option"
              ><span>{{ valueLabels()[$index] | translate }}</span></ion-select-option
            >
          }
        </ion-select>
      }
      <app-help-button slot="end" [optionLabel]="label()" (showHelp)="showHelp()" />
    </ion-item>
    <div class="nested-content"><ng-content /></div>
  `,
  styles: `
    ion-select {
      width: 100%;
    }
  `,
})
export class PopoverOptionSelectorComponent extends OptionControl implements AfterViewInit {
  protected readonly loggerName = 'PopoverOptionSelectorComponent';
  /** The values the field may take. */
  readonly valueOptions = input<readonly unknown[]>([]);
  /** Translation keys of the values, in the same order. */
  readonly valueLabels = input<readonly string[]>([]);
  /** Settings handed to the pop-up list. */
  readonly popoverOptions = input<Record<string, unknown> | undefined>(undefined);

  protected readonly drawn = signal(false);
  private redrawTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    inject(LanguageService)
      .activeLang.pipe(takeUntilDestroyed())
      .subscribe(() => this.redrawLater());
    this.redrawLater();
    inject(DestroyRef).onDestroy(() => clearTimeout(this.redrawTimer));
  }

  ngAfterViewInit(): void {
    if (this.valueLabels().length !== this.valueOptions().length) {
      throw new Error('Values and Label Values does not have the same length');
    }
  }

  /** Removes the list and draws it again 300 ms later; changes within the wait do not restart it. */
  private redrawLater(): void {
    this.drawn.set(false);
    if (this.redrawTimer !== undefined) return;
    this.redrawTimer = setTimeout(() => {
      this.redrawTimer = undefined;
      this.drawn.set(true);
    }, POPOVER_REDRAW_DELAY_MS);
  }
}
