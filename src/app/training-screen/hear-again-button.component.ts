/*
 * Offers a button that asks the training page to play the question again. Three streams of the
 * page service become signals, and two computed values derive from them: one decides whether the
 * button is drawn at all, the other whether it can be pressed. A click goes straight to the page
 * service.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { repeat } from 'ionicons/icons';
import { SvgIconComponent } from '../shell/navigation/svg-icon.component';
import { LanguageKeys } from '../training/language-keys';
import { TrainingPageService } from '../training/training-page.service';
import { TrainingStates } from '../training/training-states';

/**
 * "Hear again", shown while the training's option is on: plays the question once more while its
 * answer is awaited. The answers stay open meanwhile.
 */
@Component({
  selector: 'app-hear-again-button',
  imports: [SvgIconComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offered()) {
      <ion-button
        class="hear-again-button"
        fill="outline"
        color="secondary"
        [disabled]="!available()"
        (click)="page.hearAgain()"
      >
        <app-svg-icon slot="start" [icon]="icons.repeat"></app-svg-icon>
        {{ keys.HEAR_AGAIN.BUTTON | translate }}
      </ion-button>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-button {
      margin: 8px 0 0;
      white-space: normal;
    }
    /* Where the button puts an icon before its text. */
    app-svg-icon {
      font-size: 1.35em;
      margin-inline: -0.3em 0.3em;
    }
  `,
})
export class HearAgainButtonComponent {
  protected readonly icons = { repeat };
  /**
   * Declared before the signals below, whose initializers read its streams. It is protected
   * because the template calls `hearAgain` on it.
   */
  protected readonly page = inject(TrainingPageService);
  protected readonly keys = LanguageKeys;
  /**
   * Undefined until the first configuration arrives; the strict comparison with true in `offered`
   * then keeps the button out of the page.
   */
  private readonly config = toSignal(this.page.config$);
  private readonly state = toSignal(this.page.trainingState$, { initialValue: TrainingStates.Inactive });
  /**
   * Undefined stands for "no replay running", which is also the value before the stream first
   * emits.
   */
  private readonly replay = toSignal(this.page.replay$);

  protected readonly offered = computed(() => this.config()?.hearAgain === true);
  /** Once the change is over and until the answer; not while it is heard again. */
  protected readonly available = computed(
    () => this.state() === TrainingStates.WaitingForResponse && this.replay() === undefined,
  );
}
