/*
 * Shows a card naming the files of the last browser handoff, and shows nothing while the notice
 * service holds none. The component keeps no state of its own: a computed value joins the
 * downloaded names from the service's signal, and the template draws the card only when that text
 * is not empty. Opening the mail again leaves the signal as it is, so the card stays; dismissing
 * clears the signal, which removes the card.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';

import { LanguageKeys } from '../../training/language-keys';
import { ReportSentNoticeService } from './report-sent-notice.service';

/** Tells, after a report was handed over in a browser, which downloaded file to attach to the mail. */
@Component({
  selector: 'app-report-sent-notice',
  imports: [IonCard, IonCardContent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (fileNames(); as fileName) {
      <ion-card class="report-sent-notice" role="status">
        <ion-card-content>
          <p class="report-sent-text">{{ keys.LOG_REPORT_PAGE.SENT_NOTICE | translate: { fileName } }}</p>
          <div class="report-sent-actions">
            <ion-button class="open-mail-again" fill="outline" (click)="notices.openMailAgain()">
              {{ keys.LOG_REPORT_PAGE.OPEN_MAIL_AGAIN | translate }}
            </ion-button>
            <ion-button class="dismiss-report-notice" fill="clear" (click)="notices.dismiss()">
              {{ keys.CLOSE | translate }}
            </ion-button>
          </div>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .report-sent-actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 8px;
      margin-top: 8px;
    }
  `,
})
export class ReportSentNoticeComponent {
  /**
   * Not private, because the template calls it directly from both buttons.
   */
  protected readonly notices = inject(ReportSentNoticeService);
  /**
   * A template reaches only members of its class, so the imported keys need a field.
   */
  protected readonly keys = LanguageKeys;
  /** The downloaded files, one text; nothing when there is no notice. */
  protected readonly fileNames = computed(() => this.notices.notice()?.downloaded.join(', ') || undefined);
}
