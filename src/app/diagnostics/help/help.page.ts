/*
 * Turns streams from root services into signals for an OnPush template and passes the maintenance
 * command on. The description signal stays undefined until both button names have arrived, then is
 * rebuilt whenever either stream emits. The restart after maintenance is not requested here but in
 * HelpLoggingService.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { combineLatest, map } from 'rxjs';

import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { ProductionLoggingService } from '../logging/production-logging.service';
import { MaintenanceService } from '../maintenance/maintenance.service';
import { HelpLoggingService } from './help-logging.service';
import { GuideLinkComponent } from '../../trainings/guide/guide-link.component';

/** Help: the manual maintenance run and the switch of log capture. */
@Component({
  selector: 'app-help',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    StandardHeaderComponent,
    TranslatePipe,
    GuideLinkComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './help.page.html',
})
export class HelpPage {
  private readonly maintenance = inject(MaintenanceService);
  private readonly language = inject(LanguageService);
  /**
   * Injecting the service also creates it if nothing has yet, and its constructor subscribes to
   * the maintenance alert. Without this field, the user's OK could go unheard.
   */
  protected readonly helpLogging = inject(HelpLoggingService);

  /**
   * Templates reach only class members, so the imported constant needs a field.
   */
  protected readonly keys = LanguageKeys;
  /**
   * The source replays its latest value on subscription, so a page opened while the button is
   * shown reads true at once; the initial false keeps undefined out of the type.
   */
  protected readonly capturing = toSignal(inject(ProductionLoggingService).showLoggerCapturator, {
    initialValue: false,
  });
  /** The log section's text with the names of the two buttons it mentions, in the current language. */
  protected readonly sendLogsDescription = toSignal(
    combineLatest([
      this.language.get(LanguageKeys.HELP_PAGE.SEND_LOGS_ENABLE_BUTTON),
      this.language.get(LanguageKeys.LOGGER_CAPTURATOR_BUTTON),
    ]).pipe(map(([enableButtonName, sendButtonName]) => ({ enableButtonName, sendButtonName }))),
  );

  protected executeMaintenance(): Promise<void> {
    // Returning the promise lets the caller see a failed run.
    return this.maintenance.runManualMaintenance();
  }
}
