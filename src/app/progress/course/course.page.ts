/*
 * Shows the course as a list with one row per entry of COURSE_STEPS, each with its state, a
 * summary line and a button that trains it. The course state and the active language come in as
 * signals, and one computed turns both into rows, so the template redraws when either changes.
 * Nothing here changes the course. A button passes its step number to CourseOpeningService, and a
 * changed state comes back through the state stream of CourseService.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { isUnlocked } from './course-record';
import { CourseOpeningService } from './course-opening.service';
import { COURSE_STEPS } from './course-steps';
import { stepSummary, summaryLine } from './course-texts';
import { CourseService } from './course.service';

/**
 * An open step is neither passed nor current but may be taken. It has no case in the template's
 * switch, so its row shows no badge.
 */
type StepState = 'done' | 'current' | 'open' | 'locked';

/** The course's steps, each with its state (done with its date, current, locked) and what it trains. */
@Component({
  selector: 'app-course-page',
  imports: [IonContent, IonList, IonItem, IonLabel, IonBadge, IonButton, StandardHeaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-standard-header [headerText]="keys.PAGES.Course | translate" [hideBackgroundFiller]="true" />
    <ion-content>
      <p class="course-intro">{{ keys.COURSE.INTRO | translate }}</p>
      <ion-list class="course-steps">
        @for (row of rows(); track row.number) {
          <ion-item class="course-step-row" [attr.data-step]="row.number" [attr.data-state]="row.state">
            <ion-label class="ion-text-wrap">
              <h2>
                {{ keys.COURSE.STEP_OF | translate: { step: row.number, total: rows().length } }}
                {{ row.summary.trainingKey | translate }}
              </h2>
              <p class="step-summary">{{ row.line }}</p>
              <p class="step-state">
                @switch (row.state) {
                  @case ('done') {
                    <ion-badge color="success">{{ keys.COURSE.DONE | translate: { date: row.date } }}</ion-badge>
                  }
                  @case ('current') {
                    <ion-badge color="primary">{{ keys.COURSE.CURRENT | translate }}</ion-badge>
                  }
                  @case ('locked') {
                    <ion-badge color="medium">{{ keys.COURSE.LOCKED | translate }}</ion-badge>
                  }
                }
              </p>
            </ion-label>
            <ion-button
              slot="end"
              class="train-step"
              [fill]="row.state === 'locked' ? 'outline' : 'solid'"
              (click)="open(row.number)"
            >
              {{ keys.COURSE.TRAIN | translate }}
            </ion-button>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .course-intro {
      margin: 12px 16px;
      color: var(--ion-text-color);
    }
    h2 {
      font-weight: 600;
    }
    .step-state {
      margin-top: 4px;
    }
  `,
})
export class CoursePage {
  private readonly opening = inject(CourseOpeningService);
  private readonly translate = inject(TranslateService);
  /**
   * Undefined until the course has been read from the store. Until then each row falls through to
   * locked, and no date is shown.
   */
  private readonly state = toSignal(inject(CourseService).state$, { initialValue: undefined });
  private readonly language = toSignal(inject(LanguageService).activeLang, { initialValue: 'en' });
  protected readonly keys = LanguageKeys;

  /**
   * Reads both signals first, so that the rows are built again when the course or the language
   * changes.
   */
  protected readonly rows = computed(() => {
    const state = this.state();
    const language = this.language() ?? 'en';
    const format = new Intl.DateTimeFormat(language, { dateStyle: 'medium' });
    // The instant lookup is not reactive. Reading the language signal above is what makes the
    // summary lines follow a change of language.
    const text = (key: string) => this.translate.instant(key) as string;
    return COURSE_STEPS.map((step) => {
      // Step numbers start at 1 and the stored list at 0, so step 3 is read from index 2.
      const passedAt = state?.steps[step.number - 1]?.passedAt;
      // The order decides. A step passed earlier and taken up again shows as current, though its
      // date is still set, and a passed step shows as done without its lock being asked about.
      const stepState: StepState =
        state?.current === step.number
          ? 'current'
          : passedAt !== undefined
            ? 'done'
            : state && isUnlocked(state, step.number)
              ? 'open'
              : 'locked';
      return {
        number: step.number,
        summary: stepSummary(step),
        line: summaryLine(stepSummary(step), text, true),
        state: stepState,
        date: passedAt === undefined ? '' : format.format(passedAt),
      };
    });
  });

  /**
   * Locked rows call this too: their button differs in its outline and is not disabled.
   */
  protected open(step: number): void {
    void this.opening.openStep(step);
  }
}
