/*
 * Binds the pop-up list to the "practice" field and supplies its texts and choices; reading and
 * writing the value happen in the child.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { LanguageKeys } from '../../training/language-keys';
import { PRACTICE_CHOICES, PRACTICE_LABELS } from '../../training/offered-choices';
import { PopoverOptionSelectorComponent } from './popover-option-selector.component';

/** How the wanted band is drawn: at random, or more often where the user goes wrong. */
@Component({
  selector: 'app-practice-option',
  imports: [PopoverOptionSelectorComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'option-row' },
  template: `
    <app-popover-option-selector
      configKey="practice"
      [label]="keys.CONFIG_MENU.PRACTICE"
      [helpLanguageKey]="keys.HELP_TOAST.PRACTICE"
      [valueOptions]="choices"
      [valueLabels]="labels"
    />
  `,
})
export class PracticeOptionComponent {
  protected readonly keys = LanguageKeys;
  /**
   * Matched to the labels by position; the child throws after its first layout if the two lists
   * differ in length.
   */
  protected readonly choices = PRACTICE_CHOICES;
  protected readonly labels = PRACTICE_LABELS;
}
