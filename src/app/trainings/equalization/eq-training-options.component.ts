import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { MusicService } from '../../audio/music/music.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { CheckboxSelectorComponent } from '../../training-screen/option-controls/checkbox-selector.component';
import { PopoverOptionSelectorComponent } from '../../training-screen/option-controls/popover-option-selector.component';
import {
  BandLayoutOptionComponent,
  CountdownOptionComponent,
  FadeOptionsComponent,
  ResetDefaultsOptionComponent,
  VolumeOptionComponent,
} from '../../training-screen/option-controls/shared-option-rows.component';
import { TrainingOptionsComponent } from '../../training-screen/option-controls/training-options.component';
import { LanguageKeys } from '../../training/language-keys';
import { BandWidths, SoundTypes } from '../../training/training-types';
import { EqConfigService } from './eq-config.service';

const SOUND_TYPE_KEYS = LanguageKeys.CONFIG_MENU.AUDIO_PLAYER_OPTIONS.SOUND_TYPES;

/** The Equalization training's options in the configuration menu. */
@Component({
  selector: 'app-eq-training-options',
  imports: [
    IonButton,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    TrainingOptionsComponent,
    CheckboxSelectorComponent,
    PopoverOptionSelectorComponent,
    BandLayoutOptionComponent,
    CountdownOptionComponent,
    VolumeOptionComponent,
    FadeOptionsComponent,
    ResetDefaultsOptionComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './eq-training-options.component.html',
  styleUrl: '../../training-screen/option-controls/training-options-panel.scss',
})
export class EqTrainingOptionsComponent {
  private readonly logger = inject(LoggerService).getLogger('EqTrainingOptionsComponent');
  private readonly music = inject(MusicService);

  protected readonly keys = LanguageKeys;
  protected readonly config = toSignal(inject(EqConfigService).config$);
  protected readonly bandwidths = [BandWidths.OneThird, BandWidths.HalfOctave, BandWidths.OneOctave];
  protected readonly bandwidthLabels = [
    LanguageKeys.BANDWIDTHS.OneThird,
    LanguageKeys.BANDWIDTHS.HalfOctave,
    LanguageKeys.BANDWIDTHS.OneOctave,
  ];
  protected readonly soundTypes = [SoundTypes.PinkNoise, SoundTypes.WhiteNoise, SoundTypes.Music];
  protected readonly soundTypeLabels = [SOUND_TYPE_KEYS.PinkNoise, SOUND_TYPE_KEYS.WhiteNoise, SOUND_TYPE_KEYS.Music];

  protected addMusicFile(): void {
    this.logger.log('addMusicFile');
    void this.music.askUserToPickAFileWithTheCorrectPickMethod();
  }
}
