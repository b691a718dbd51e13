/*
 * Shows a two-way segment and passes the user's choice on to the training's flat switch. It keeps
 * no choice of its own: `flat` reads the switch's stream and `choose` writes to the switch.
 * Configuration, training state and replay arrive as signals, from which `shown` decides whether
 * the segment exists at all and `playing` whether it can be used.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingPageService } from '../../training/training-page.service';
import { TrainingStates } from '../../training/training-states';
import { EqTrainingService } from './eq-training.service';

/** The states in which the question's sound plays (a replay adds WaitingForResponse while it runs). */
const QUESTION_PLAYS: readonly TrainingStates[] = [TrainingStates.Preparing, TrainingStates.InProgress];

/**
 * "Changed | Flat" under the big label: the plain sound against the changed one, while the question
 * plays (with "Hear again before answering" on) and in listening mode.
 */
@Component({
  selector: 'app-changed-flat-switch',
  imports: [IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown()) {
      <ion-segment
        class="changed-flat-switch"
        [value]="flat() ? 'flat' : 'changed'"
        [disabled]="!playing()"
        [attr.aria-label]="keys.FLAT_SWITCH.LABEL | translate"
        (ionChange)="choose($event.detail.value)"
      >
        <ion-segment-button value="changed" class="changed-choice">
          <ion-label>{{ keys.FLAT_SWITCH.CHANGED | translate }}</ion-label>
        </ion-segment-button>
        <ion-segment-button value="flat" class="flat-choice">
          <ion-label>{{ keys.FLAT_SWITCH.FLAT | translate }}</ion-label>
        </ion-segment-button>
      </ion-segment>
    }
  `,
  styles: `
    :host {
      display: block;
      flex: 1 1 auto;
      min-width: 0;
    }
    ion-segment {
      margin-top: 8px;
    }
    /* Shown while nothing plays, so it stays readable (the kit's own disabled look is 0.3). */
    ion-segment-button.segment-button-disabled {
      opacity: 0.6;
    }
  `,
})
export class ChangedFlatSwitchComponent {
  private readonly training = inject(EqTrainingService);
  private readonly page = inject(TrainingPageService);
  protected readonly keys = LanguageKeys;
  /**
   * Undefined until the first configuration arrives; the segment then stays hidden outside
   * listening mode.
   */
  private readonly config = toSignal(this.page.config$);
  private readonly state = toSignal(this.page.trainingState$, { initialValue: TrainingStates.Inactive });
  private readonly replay = toSignal(this.page.replay$);
  protected readonly flat = toSignal(this.training.flatSwitch.flat$, { initialValue: false });

  private readonly listening = computed(() => this.state() === TrainingStates.InListeningMode);
  /**
   * Outside listening mode this follows the setting alone, so between questions the segment is
   * greyed by `playing` and not removed.
   */
  protected readonly shown = computed(() => this.listening() || this.config()?.hearAgain === true);
  /**
   * A replay counts by itself: in WaitingForResponse, which is not in `QUESTION_PLAYS`, the
   * segment can be used only while `replay$` holds a value.
   */
  protected readonly playing = computed(
    () => this.listening() || QUESTION_PLAYS.includes(this.state()) || this.replay() !== undefined,
  );

  /**
   * The event's value is loosely typed, so just the exact text 'flat' selects the plain sound;
   * undefined or any other value means the changed one.
   */
  protected choose(value: unknown): void {
    this.training.flatSwitch.setFlat(value === 'flat');
  }
}
