/*
 * Supplies the Equalization options panel with what its template shows: the current configuration
 * as a signal, and fixed lists of bandwidths and sound types with their labels. Nothing in the
 * class changes the configuration; it only reads the stream of the config service. The one action
 * handled here is the request for a music file, which is logged and passed on to the music
 * service.
 */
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
import { PracticeOptionComponent } from '../../training-screen/option-controls/practice-option.component';
import { TrainingOptionsComponent } from '../../training-screen/option-controls/training-options.component';
import { LanguageKeys } from '../../training/language-keys';
import { GuideLinkComponent } from '../guide/guide-link.component';
import {
  BANDWIDTH_CHOICES,
  BANDWIDTH_LABELS,
  SOUND_TYPE_CHOICES,
  SOUND_TYPE_LABELS,
} from '../../training/offered-choices';
import { EqConfigService } from './eq-config.service';

/** The Equalization training's options in the configuration menu. */
@Component({
  selector: 'app-eq-training-options',
  imports: [
    IonButton,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    TrainingOptionsComponent,
    GuideLinkComponent,
    CheckboxSelectorComponent,
    PopoverOptionSelectorComponent,
    BandLayoutOptionComponent,
    PracticeOptionComponent,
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

  /**
   * Protected members can be read by the template but not by other classes, so these fields are
   * the template's whole interface.
   */
  protected readonly keys = LanguageKeys;
  /**
   * `toSignal` gets no initial value, so the signal is undefined until `config$` first emits, and
   * the template must allow for that. It has to run in a field initializer, where injection is
   * possible; the subscription then ends with the component. As change detection is OnPush,
   * reading the signal is what refreshes the view.
   */
  protected readonly config = toSignal(inject(EqConfigService).config$);
  protected readonly bandwidths = BANDWIDTH_CHOICES;
  protected readonly bandwidthLabels = BANDWIDTH_LABELS;
  protected readonly soundTypes = SOUND_TYPE_CHOICES;
  protected readonly soundTypeLabels = SOUND_TYPE_LABELS;

  protected addMusicFile(): void {
    this.logger.log('addMusicFile');
    // The handler returns before the user has chosen anything; `void` marks the promise as
    // deliberately not awaited.
    void this.music.askUserToPickAFileWithTheCorrectPickMethod();
  }
}
