/*
 * Turns keystrokes in two fields into settled values, decides from them whether a report may go
 * out, and starts or abandons the report. Each keystroke enters a subject, waits out the debounce
 * and lands in a signal; the computed send permission follows those signals. Sending hands the
 * settled values to the page's own sending service, which does the rest, including the navigation.
 * Cancelling switches the log cache off and leaves for Help.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime, map } from 'rxjs';

import { ENVIRONMENT } from '../../../environments/environment.token';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { LanguageKeys } from '../../training/language-keys';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { LoggerService } from '../logging/logger.service';
import { LogReportSendingService } from './log-report-sending.service';
import { ReportContentService } from './report-content.service';

/** Longest subject of a report. */
export const SUBJECT_MAX_LENGTH = 60;
/** Shortest subject and description that can be sent. */
export const MIN_REPORT_TEXT_LENGTH = 10;
/** Wait after the last keystroke before a field's value counts. */
export const REPORT_FIELD_DEBOUNCE_MS = 300;

/** Whether a report with that subject and description can be sent. */
export function canSendReport(subject: unknown, description: string): boolean {
  // The type check comes first because the subject is undefined until its first value has settled,
  // and reading its length would then throw. Lengths are taken untrimmed, so ten spaces pass. The
  // maximum length is not checked here.
  return (
    typeof subject === 'string' &&
    subject.length >= MIN_REPORT_TEXT_LENGTH &&
    description.length >= MIN_REPORT_TEXT_LENGTH
  );
}

/** Where the user names and describes the problem and sends the captured log. */
@Component({
  selector: 'app-log-report',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
    StandardHeaderComponent,
    TranslatePipe,
  ],
  providers: [ReportContentService, LogReportSendingService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './log-report.page.html',
  styles: `
    .log-cache-entry {
      font-family: monospace;
      font-size: 0.75rem;
    }
  `,
})
export class LogReportPage {
  private readonly logger = inject(LoggerService).getLogger('LogReportPage');
  private readonly cache = inject(LoggerCacheService);
  private readonly navigation = inject(NavigationService);
  private readonly sending = inject(LogReportSendingService);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * These two carry the raw keystrokes; the signals below hold only values that have survived the
   * debounce.
   */
  private readonly subjectInput = new Subject<string>();
  private readonly descriptionInput = new Subject<string>();

  protected readonly keys = LanguageKeys;
  protected readonly subjectMaxLength = SUBJECT_MAX_LENGTH;
  protected readonly forceShowLogCache = this.env.forceShowLogCache;
  /**
   * Field initialisers run from top to bottom, so env has to stay declared above this line. A
   * development build shows the card in any case, a production build only when forced.
   */
  protected readonly showLogCache = !this.env.production || this.env.forceShowLogCache;
  /**
   * Undefined means that no input has settled yet, which keeps sending disabled just as a short
   * text does.
   */
  protected readonly subject = signal<string | undefined>(undefined);
  protected readonly description = signal('');
  protected readonly canSend = computed(() => canSendReport(this.subject(), this.description()));
  protected readonly sendingNow = signal(false);
  /** The cache publishes its one list again after each change: a copy lets the view see it. */
  protected readonly cachedEntries = toSignal(this.cache.cache.pipe(map((entries) => [...entries])), {
    initialValue: [],
  });

  constructor() {
    this.logger.log('Hello LogReportPage');
    // Each field has its own debounce, so typing in one does not delay the other.
    // takeUntilDestroyed stays last: placed before debounceTime it would complete the source, and
    // debounceTime would then emit its pending value while the page is being destroyed.
    this.subjectInput
      .pipe(debounceTime(REPORT_FIELD_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.subject.set(value));
    this.descriptionInput
      .pipe(debounceTime(REPORT_FIELD_DEBOUNCE_MS), takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.description.set(value));
  }

  protected onSubjectInput(value: string | null | undefined): void {
    // A cleared field may report null or undefined. Both become an empty text, which replaces the
    // earlier value after the debounce and so withdraws the permission to send.
    this.subjectInput.next(value ?? '');
  }

  protected onDescriptionInput(value: string | null | undefined): void {
    this.descriptionInput.next(value ?? '');
  }

  protected async sendLogs(): Promise<void> {
    const subject = this.subject();
    // A second call during a running send ends here. The flag is set before the first await, so
    // two quick clicks cannot both get through. The type check also narrows the subject to the
    // string that send expects.
    if (this.sendingNow() || typeof subject !== 'string' || !this.canSend()) return;
    this.sendingNow.set(true);
    try {
      // The settled values are sent, so text typed within the last 300 ms is not part of the
      // report.
      await this.sending.send(subject, this.description());
    } finally {
      // The flag is cleared after a failure too, so another attempt is possible; the rejection
      // itself still reaches the caller.
      this.sendingNow.set(false);
    }
  }

  protected async cancelAndExit(): Promise<void> {
    // Once the cache is off, logReportGuard sends any new attempt to open this page to Home until
    // the cache is switched on again.
    this.cache.disableCache();
    await this.navigation.navigateToPage(PageIds.Help);
  }
}
