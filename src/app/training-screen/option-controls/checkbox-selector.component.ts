/*
 * Shows a boolean option as a checkbox row, with its value, label and help coming from the
 * OptionControl base class. The checkbox stops its own clicks from reaching the row; otherwise one
 * tap would set the value through ionChange and again through onRowTap. Projected content appears
 * below the row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpButtonComponent } from '../../shell/options/help-button.component';
import { OptionControl } from './option-control';
import { OptionSelectorService } from './option-selector.service';

/** An on/off option: its label beside a checkbox; a tap on the row flips it. */
@Component({
  selector: 'app-checkbox-selector',
  imports: [IonItem, IonCheckbox, HelpButtonComponent, TranslatePipe],
  providers: [OptionSelectorService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-config-key]': 'configKey()' },
  template: `
    <ion-item class="option-row" lines="none" (click)="onRowTap()">
      <ion-checkbox
        justify="space-between"
        [checked]="value() === true"
        (click)="$event.stopPropagation()"
        (ionChange)="setValue($event.detail.checked)"
      >
        {{ label() | translate }}
      </ion-checkbox>
      <app-help-button slot="end" [optionLabel]="label()" (showHelp)="showHelp()" />
    </ion-item>
    <div class="nested-content"><ng-content /></div>
  `,
})
export class CheckboxSelectorComponent extends OptionControl<boolean> {
  protected readonly loggerName = 'CheckboxSelectorComponent';

  protected onRowTap(): void {
    // Compares with true just as the checked binding does, so a value not set yet looks unticked
    // and the first tap turns it on.
    this.setValue(!(this.value() === true));
  }
}
