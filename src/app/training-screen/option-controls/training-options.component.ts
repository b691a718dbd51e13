import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { CourseLayerNoteComponent } from '../../progress/course/course-layer-note.component';
import { FrequencyCatalogue } from '../../training/frequency-catalogue';
import { LanguageKeys } from '../../training/language-keys';
import { hasFrequencyLists } from '../../training/shared-helpers';
import { TrainingConfig } from '../../training/training-config';
import { TrainingConfigService } from '../../training/training-config.service';
import { TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN } from '../../training/training-scope.tokens';
import { MenuIds, OctaveGroups } from '../../training/training-types';
import {
  FrequencyFilteringService,
  MIN_USER_FILTERED_FREQUENCIES,
} from '../personal-filter/frequency-filtering.service';

/**
 * The frame of a training's options in the configuration menu. It starts the personal filter
 * selection when the chosen filter is too short, stores each saved filter, and takes the band
 * layout back when a selection is cancelled with no usable filter saved.
 */
@Component({
  selector: 'app-training-options',
  imports: [IonList, IonListHeader, TranslatePipe, CourseLayerNoteComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (config()) {
      <ion-list class="training-options">
        <ion-list-header>{{ keys.TRAINING | translate }}: {{ trainingNameKey | translate }}</ion-list-header>
        @if (courseLayer(); as layer) {
          <app-course-layer-note [step]="layer.step" />
        }
        <ng-content />
      </ion-list>
    }
  `,
})
export class TrainingOptionsComponent {
  private readonly logger = inject(LoggerService).getLogger('training-options');
  private readonly configService = inject(TrainingConfigService);
  private readonly filtering = inject(FrequencyFilteringService);
  private readonly menu = inject(MenuController);

  protected readonly keys = LanguageKeys;
  protected readonly trainingNameKey = inject(TRAINING_NAME_LANGUAGE_KEY_INJECTION_TOKEN);
  protected readonly config = toSignal(this.configService.config$);
  protected readonly courseLayer = toSignal(this.configService.courseLayer$);

  constructor() {
    // The layout to go back to when the personal filter is left without a usable list.
    let layoutBeforeFilter: OctaveGroups | undefined;
    this.configService.config$.pipe(takeUntilDestroyed()).subscribe((config) => {
      if (config.octaveGroup !== OctaveGroups.UserDefined) layoutBeforeFilter = config.octaveGroup;
      if (needsPersonalFilter(config)) startPersonalFilterSelection(config, this.filtering, this.menu, this.logger);
    });
    this.filtering.filteringEndedSuccessfully$
      .pipe(takeUntilDestroyed())
      .subscribe((userFilteredFreqs) => this.configService.updateConfigWith({ userFilteredFreqs }));
    this.filtering.filteringCancelled$.pipe(takeUntilDestroyed()).subscribe(() => {
      const latest = this.config();
      if (!latest || !needsPersonalFilter(latest)) return;
      const octaveGroup = layoutBeforeFilter ?? this.configService.defaults().octaveGroup;
      this.logger.log('personal filter cancelled without a usable list, back to', octaveGroup);
      this.configService.updateConfigWith({ octaveGroup });
    });
  }
}

/** Whether the band layout is the personal filter and the saved filter is too short to train. */
function needsPersonalFilter(config: Readonly<TrainingConfig>): boolean {
  return (
    config.octaveGroup === OctaveGroups.UserDefined &&
    (config.userFilteredFreqs?.length ?? 0) < MIN_USER_FILTERED_FREQUENCIES
  );
}

/**
 * Starts choosing the personal filter over every catalogue frequency of the training, with the
 * configuration's filter ticked, and closes the configuration menu to show the chooser.
 */
export function startPersonalFilterSelection(
  config: Readonly<TrainingConfig>,
  filtering: FrequencyFilteringService,
  menu: Pick<MenuController, 'close'>,
  logger: { log(message: string, ...args: unknown[]): void },
): void {
  logger.log('initUserFilterSelection');
  if (hasFrequencyLists(config)) {
    filtering.startUserSelection(FrequencyCatalogue.getFrequenciesForTraining(config.type), config.userFilteredFreqs);
  }
  void menu.close(MenuIds.ConfigMenu);
}
