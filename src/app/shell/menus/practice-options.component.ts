/*
 * Draws the daily goal row and, on the phone, the reminder rows, all derived from the options the
 * parent passes in. No choice is stored here: a new goal goes to ConfigService and a reminder
 * change to ReminderService, which is loaded on demand. The rows change once the options input
 * carries the new values.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject, input } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { DAILY_GOAL_CHOICES, dailyGoalOf } from '../../progress/daily-goal/daily-goal-option';
import { reminderTimeOf } from '../../progress/daily-goal/reminder-time';
import { LanguageKeys } from '../../training/language-keys';
import { IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { ConfigService } from '../options/config.service';
import { GeneralOptions } from '../options/general-options';

/** The general options of the daily practice: the daily goal, and on the phone the daily reminder. */
@Component({
  selector: 'app-practice-options',
  imports: [IonItem, IonSelect, IonSelectOption, IonCheckbox, IonInput, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item class="daily-goal-option option-row config-option" lines="none">
      <ion-select interface="popover" [value]="dailyGoal()" (ionChange)="dailyGoalSelected($event.detail.value)">
        <div slot="label" class="option-label">{{ keys.DAILY_GOAL.GOAL | translate }}</div>
        @for (goal of dailyGoals; track goal) {
          <ion-select-option [value]="goal"
            ><span>{{
              goal === 0 ? (keys.DAILY_GOAL.OFF | translate) : (keys.DAILY_GOAL.ANSWERS | translate: { count: goal })
            }}</span></ion-select-option
          >
        }
      </ion-select>
      <span slot="end" class="help-spacer"></span>
    </ion-item>
    @if (reminderAvailable) {
      <ion-item class="daily-reminder-option option-row config-option" lines="none">
        <ion-checkbox
          justify="space-between"
          [checked]="!!reminderTime()"
          (ionChange)="reminderChanged($event.target, $event.detail.checked)"
        >
          {{ keys.DAILY_GOAL.REMINDER | translate }}
        </ion-checkbox>
        <span slot="end" class="help-spacer"></span>
      </ion-item>
      @if (reminderTime(); as time) {
        <ion-item class="reminder-time-option option-row config-option" lines="none">
          <ion-input
            type="time"
            [value]="time"
            [attr.aria-label]="keys.DAILY_GOAL.REMINDER | translate"
            (ionChange)="reminderTimeSet($event.detail.value)"
          />
          <span slot="end" class="help-spacer"></span>
        </ion-item>
      }
    }
  `,
})
export class PracticeOptionsComponent {
  private readonly config = inject(ConfigService);
  /**
   * Kept for the lookup in reminder(), which happens after an await, where inject() can no longer
   * be called.
   */
  private readonly injector = inject(Injector);
  protected readonly keys = LanguageKeys;

  /**
   * Reading a required input before the parent has set it throws. The computed signals below are
   * lazy, so creating them in the field initialisers does not read it yet.
   */
  readonly options = input.required<GeneralOptions>();

  protected readonly dailyGoals = DAILY_GOAL_CHOICES;
  protected readonly dailyGoal = computed(() => dailyGoalOf(this.options()));
  /** The phone reminds; a browser cannot, and shows no reminder row. */
  protected readonly reminderAvailable = inject(IS_NATIVE_PLATFORM);
  /**
   * Doubles as the on/off state: the template and reminderChanged treat a missing time as a
   * reminder that is off.
   */
  protected readonly reminderTime = computed(() => reminderTimeOf(this.options()));

  protected dailyGoalSelected(goal: unknown): void {
    // Tests the type and not truthiness, because 0 is the goal that the template labels as off.
    if (typeof goal === 'number' && DAILY_GOAL_CHOICES.includes(goal)) {
      this.config.updateGeneralOptionsWith({ dailyGoal: goal });
    }
  }

  /** A refused permission leaves the option off: the box, ticked by the tap, is unticked again. */
  protected reminderChanged(box: EventTarget | null, on: boolean): void {
    // Nothing to do when the box already agrees with the options, such as unticked with no
    // reminder time; this also avoids loading the reminder's code for no change.
    if (on === !!this.reminderTime()) return;
    void this.reminder()
      .then((reminder) => reminder.setOn(on))
      .then(() => {
        // The box has to be set by hand. After a refusal the bound value was false before the tap
        // and is still false, so Angular sees no change and would leave the tick standing. The
        // time is read again here, after setOn has finished, to get the state that really holds.
        if (box instanceof HTMLElement && 'checked' in box) box.checked = !!this.reminderTime();
      });
  }

  protected reminderTimeSet(time: unknown): void {
    // A null or undefined value is dropped; every string, even an empty one, is passed to setTime
    // as it is.
    if (typeof time === 'string') void this.reminder().then((reminder) => reminder.setTime(time));
  }

  /** The reminder's code, loaded when the row is first used (only on the phone). */
  private async reminder() {
    // Only the first call has to load the module; later calls get the one already loaded.
    const { ReminderService } = await import('../../progress/daily-goal/reminder.service');
    return this.injector.get(ReminderService);
  }
}
