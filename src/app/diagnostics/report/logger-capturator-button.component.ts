/*
 * Ends a running log capture with one tap and leads the user to the report. The handler first
 * switches off the button and the recording of taps, then clears menus and popups out of the way,
 * and navigates last. It keeps no state of its own: whether the button is wanted, the taps and the
 * cached log live in the injected services, where the report page's services pick up the taps and
 * the log.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LanguageKeys } from '../../training/language-keys';
import { MenuIds } from '../../training/training-types';
import { LoggerService } from '../logging/logger.service';
import { ProductionLoggingService } from '../logging/production-logging.service';
import { UserClicksCapturingService } from '../logging/user-clicks-capturing.service';

/** The red button over every page while log capture runs: it ends the capture and opens the report. */
@Component({
  selector: 'app-logger-capturator-button',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button class="logger-capturator-button" color="danger" size="small" (click)="onStopAndPrepareLogsClick()">
      {{ keys.LOGGER_CAPTURATOR_BUTTON | translate }}
    </ion-button>
  `,
  styles: `
    /* A strip at the top, above the menus, the pages and every overlay; the app frame makes room for it. */
    :host {
      position: fixed;
      top: 0;
      left: 0;
      right: 0;
      height: var(--logging-button-strip-height);
      display: flex;
      align-items: center;
      justify-content: center;
      z-index: 100000;
      pointer-events: none;
    }
    ion-button {
      pointer-events: auto;
      white-space: nowrap;
    }
  `,
})
export class LoggerCapturatorButtonComponent {
  private readonly logger = inject(LoggerService).getLogger('LoggerCapturatorButton');
  private readonly productionLogging = inject(ProductionLoggingService);
  private readonly userClicks = inject(UserClicksCapturingService);
  private readonly menu = inject(MenuController);
  private readonly popups = inject(PopupManagerService);
  private readonly navigation = inject(NavigationService);

  /**
   * The template can reach only members of the class, so the imported keys are exposed through
   * this field.
   */
  protected readonly keys = LanguageKeys;

  /** The cache stays on, so the report page's own messages are captured too. */
  async onStopAndPrepareLogsClick(): Promise<void> {
    this.logger.info('#onStopAndPrepareLogsClick Stopping capturator and navigate to LogReportPage');
    // This and the next call come before the first await, so the capture has ended before the
    // menus and popups start to close.
    this.productionLogging.hideLoggerCapturatorButton();
    this.userClicks.disableBodyClickEventListener();
    // Both menus are asked to close, whether open or not, and the results are ignored. They close
    // side by side, but a rejection from either one ends the handler here, before the navigation.
    await Promise.all([this.menu.close(MenuIds.MainMenu), this.menu.close(MenuIds.ConfigMenu)]);
    // Awaited before navigating, so that the popups are dismissed before the report page opens.
    await this.popups.dismissAll();
    // logReportGuard admits this page only while the log cache is on. Switching the cache off
    // anywhere above would make this navigation end at Home.
    await this.navigation.navigateToPage(PageIds.LogReport);
  }
}
