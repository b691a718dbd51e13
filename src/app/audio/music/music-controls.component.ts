/*
 * Feeds the audio controls from two streams turned into signals and passes their clicks on to the
 * music service. The player state decides the button's label and its animation, while the current
 * track gives the file name and band levels.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AudioPlayerStates } from '../engine/music-player';
import { AudioControlsComponent } from './audio-controls.component';
import { MusicService } from './music.service';
import { TrackLevelsService } from './track-levels.service';

/** States in which the music button keeps still: playing, or nothing that could be played. */
const STILL_STATES: readonly AudioPlayerStates[] = [
  AudioPlayerStates.Playing,
  AudioPlayerStates.CanNotPlay,
  AudioPlayerStates.Error,
];

/** The audio controls wired to the screen's music service and the playing file's band levels. */
@Component({
  selector: 'app-music-controls',
  imports: [AudioControlsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-audio-controls
      [actionButton]="state() === playing ? 'Pause' : 'Play'"
      [animate]="animate()"
      [fileName]="track()?.file?.name ?? ''"
      [bandLevels]="track()?.levels?.levels"
      (actionButtonClick)="music.musicPlayerTogglePlayPause()"
      (backwardClick)="music.musicPlayerRewind()"
      (addClick)="pick()"
    />
  `,
})
export class MusicControlsComponent {
  /**
   * Keep this above `state`: fields are initialized in order, and that one reads it.
   */
  protected readonly music = inject(MusicService);
  protected readonly playing = AudioPlayerStates.Playing;
  /**
   * Until the stream emits, `CanNotPlay` gives the label "Play" and, being a still state, no
   * animation.
   */
  protected readonly state = toSignal(this.music.playerState$, { initialValue: AudioPlayerStates.CanNotPlay });
  /**
   * Undefined before the first emission; the template then passes an empty name and no levels.
   */
  protected readonly track = toSignal(inject(TrackLevelsService).track$);
  protected readonly animate = computed(() => !STILL_STATES.includes(this.state()));

  /**
   * Reading this required query before the view is created throws, so `openPanel()` must wait for
   * the first render.
   */
  private readonly controls = viewChild.required(AudioControlsComponent);

  /** Opens the music panel. */
  openPanel(): void {
    this.controls().openPanel();
  }

  protected pick(): void {
    void this.music.pickOneFileToReplaceList();
  }
}
