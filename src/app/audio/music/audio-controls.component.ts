/*
 * Lets the user steer the music from a panel while the playback itself stays with the parent. The
 * parent passes in the action to offer, the file name and the band levels; taps go back as outputs
 * without data, and the component changes none of its inputs itself. The one state it owns is the
 * `open` signal, which the note button, `openPanel`, the close button, the modal's dismissal and
 * the add button all write, and which also stops the wiggle.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, close, musicalNote, pause, play, playSkipBack } from 'ionicons/icons';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { LanguageKeys } from '../../training/language-keys';
import { BandLevelsPictureComponent } from './band-levels-picture.component';
import { BandLevel } from './track-band-levels';

/** What the panel's action button does. */
export type AudioControlsAction = 'Play' | 'Pause';

/**
 * A small round note button that opens the "Music" panel with play/pause, back and add. While
 * `animate` is set and the panel is closed, the button wiggles once every 4 s.
 */
@Component({
  selector: 'app-audio-controls',
  imports: [IonButton, IonIcon, IonModal, TranslatePipe, BandLevelsPictureComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      class="music-button"
      shape="round"
      color="primary"
      [attr.aria-label]="keys.CONFIG_MENU.AUDIO_PLAYER_OPTIONS.SOUND_TYPES.Music | translate"
      [class.wiggle]="animate() && !open()"
      [disabled]="disabled()"
      (click)="open.set(true)"
    >
      <ion-icon slot="icon-only" aria-hidden="true" name="musical-note"></ion-icon>
    </ion-button>
    <ion-modal
      class="music-modal"
      [isOpen]="open()"
      [breakpoints]="[0, 1]"
      [initialBreakpoint]="1"
      (didDismiss)="open.set(false)"
    >
      <ng-template>
        <div
          class="music-panel"
          role="dialog"
          [attr.aria-label]="keys.CONFIG_MENU.AUDIO_PLAYER_OPTIONS.SOUND_TYPES.Music | translate"
        >
          <div class="music-panel-header">
            <span class="music-panel-title">{{
              keys.CONFIG_MENU.AUDIO_PLAYER_OPTIONS.SOUND_TYPES.Music | translate
            }}</span>
            <ion-button
              class="close-music-panel"
              fill="clear"
              color="medium"
              [attr.aria-label]="keys.CLOSE | translate"
              (click)="open.set(false)"
            >
              <ion-icon slot="icon-only" aria-hidden="true" name="close"></ion-icon>
            </ion-button>
          </div>
          @if (fileName()) {
            <div class="music-file">
              <div class="music-file-name">{{ fileName() }}</div>
              <app-band-levels-picture [levels]="bandLevels()" />
            </div>
          }
          <div class="music-panel-buttons">
            <ion-button
              class="music-action"
              [attr.aria-label]="
                (actionButton() === 'Pause' ? keys.ACCESSIBILITY.PAUSE : keys.ACCESSIBILITY.PLAY) | translate
              "
              (click)="onAction()"
            >
              <ion-icon
                slot="icon-only"
                aria-hidden="true"
                [name]="actionButton() === 'Pause' ? 'pause' : 'play'"
              ></ion-icon>
            </ion-button>
            <ion-button
              class="music-backward"
              [attr.aria-label]="keys.ACCESSIBILITY.REWIND | translate"
              fill="outline"
              (click)="onBackward()"
            >
              <ion-icon slot="icon-only" aria-hidden="true" name="play-skip-back"></ion-icon>
            </ion-button>
            <ion-button
              class="music-add"
              [attr.aria-label]="keys.ACCESSIBILITY.ADD_MUSIC | translate"
              fill="outline"
              (click)="onAdd()"
            >
              <ion-icon slot="icon-only" aria-hidden="true" name="add"></ion-icon>
            </ion-button>
          </div>
        </div>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .music-button {
      --padding-start: 10px;
      --padding-end: 10px;
      height: 44px;
      margin: 0;
    }
    .wiggle {
      animation: wiggle 4s ease-in-out infinite;
    }
    @keyframes wiggle {
      0%,
      84%,
      100% {
        transform: rotate(0);
      }
      87% {
        transform: rotate(-14deg);
      }
      90% {
        transform: rotate(12deg);
      }
      93% {
        transform: rotate(-8deg);
      }
      96% {
        transform: rotate(4deg);
      }
    }
    ion-modal.music-modal {
      --height: auto;
    }
    .music-panel {
      padding: 8px 16px 24px;
    }
    .music-panel-header {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .music-panel-title {
      font-size: 1.1em;
      font-weight: 600;
    }
    .music-file {
      margin: 0 0 12px;
    }
    .music-file-name {
      margin-bottom: 6px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      color: var(--ion-color-step-700, var(--ion-text-color));
    }
    .music-panel-buttons {
      display: flex;
      justify-content: space-around;
      gap: 8px;
    }
    .music-panel-buttons ion-button {
      flex: 1;
      height: 48px;
    }
  `,
})
export class AudioControlsComponent implements OnDestroy {
  private readonly logger = inject(LoggerService).getLogger('audio-controls');
  protected readonly keys = LanguageKeys;
  /**
   * The modal reads this flag but does not write it, so `didDismiss` has to set it to false.
   * Without that, a panel dragged down to breakpoint 0 would leave it true, and the next tap would
   * set true again, which is no change for a signal, so the panel would not reopen.
   */
  protected readonly open = signal(false);

  /**
   * Names what a tap will do, not what is going on: 'Pause' belongs to music that is playing. The
   * icon and the spoken label both follow it.
   */
  readonly actionButton = input<AudioControlsAction>('Play');
  /**
   * Sets a class whose animation repeats every 4 s but moves only from 84% on, so the button rests
   * for 3.36 s and wiggles in the last 0.64 s.
   */
  readonly animate = input(false);
  /**
   * Blocks opening, by tap and by `openPanel` alike. A panel that is already open stays open, and
   * its buttons still emit.
   */
  readonly disabled = input(false);
  /** The playing file's name; the panel shows it and its band levels when given. */
  readonly fileName = input('');
  /**
   * Has no effect while `fileName` is empty, because the picture is drawn inside the same block as
   * the name.
   */
  readonly bandLevels = input<readonly BandLevel[] | undefined>(undefined);
  readonly actionButtonClick = output<void>();
  readonly backwardClick = output<void>();
  readonly addClick = output<void>();

  constructor() {
    // The template refers to icons by name, so they have to be registered before it is drawn.
    // Ionicons turns camel-case keys into dashed names: `playSkipBack` is used as
    // "play-skip-back".
    addIcons({ add, close, musicalNote, pause, play, playSkipBack });
  }

  /** Opens the panel, as a tap on the note button does (a hint elsewhere on the screen leads here). */
  openPanel(): void {
    // Checked here because a call from code does not pass through the button and its disabled
    // state.
    if (!this.disabled()) this.open.set(true);
  }

  protected onAction(): void {
    // Logged before the emit, since the parent may answer by switching the input, and the log
    // would then show the next action instead of the tapped one.
    this.logger.log('actionButtonClick', this.actionButton());
    this.actionButtonClick.emit();
  }

  protected onBackward(): void {
    this.logger.log('backwardClick');
    this.backwardClick.emit();
  }

  protected onAdd(): void {
    this.logger.log('addClick');
    // Adding closes the panel before the parent is told, while play/pause and back leave it open
    // for further taps.
    this.open.set(false);
    this.addClick.emit();
  }

  ngOnDestroy(): void {
    // Clears the flag when the component goes away with its panel open; for a closed panel the
    // write changes nothing.
    this.open.set(false);
  }
}
