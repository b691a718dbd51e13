import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { isPassed, rightInWindow } from './course-record';
import { CourseOpeningService } from './course-opening.service';
import { COURSE_LENGTH, STEP_PASS_RIGHT, STEP_WINDOW, courseStep } from './course-steps';
import { stepSummary, summaryLine } from './course-texts';
import { CourseService } from './course.service';

/** Home's card of the course: the current step, its progress, and "Continue". */
@Component({
  selector: 'app-course-card',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton, IonProgressBar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (view(); as current) {
      <ion-card class="course-card" [attr.data-step]="current.step">
        <ion-card-header>
          <ion-card-title>{{ keys.COURSE.TITLE | translate }}</ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <p class="course-step">
            {{ keys.COURSE.STEP_OF | translate: { step: current.step, total: total } }}
            {{ current.line }}
          </p>
          <ion-progress-bar [value]="current.progress" [attr.aria-label]="windowText(current.right)" />
          <p class="course-window">{{ keys.COURSE.WINDOW | translate: windowParameters(current.right) }}</p>
          @if (current.complete) {
            <p class="course-complete">{{ keys.COURSE.COMPLETE | translate }}</p>
          }
          <ion-button class="course-continue" (click)="continue(current.step)">
            {{ keys.COURSE.CONTINUE | translate }}
          </ion-button>
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    .course-step {
      font-weight: 600;
      color: var(--ion-text-color);
    }
    ion-progress-bar {
      margin: 8px 0 4px;
      height: 8px;
      border-radius: 4px;
    }
    .course-window,
    .course-complete {
      font-size: 0.85em;
    }
    .course-continue {
      margin: 8px 0 0;
    }
  `,
})
export class CourseCardComponent {
  private readonly opening = inject(CourseOpeningService);
  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(inject(LanguageService).activeLang, { initialValue: undefined });
  private readonly state = toSignal(inject(CourseService).state$, { initialValue: undefined });
  protected readonly keys = LanguageKeys;
  protected readonly total = COURSE_LENGTH;

  protected readonly view = computed(() => {
    const state = this.state();
    if (!state) return undefined;
    const step = courseStep(state.current)!;
    const right = rightInWindow(state.steps[state.current - 1]);
    return {
      step: step.number,
      line: summaryLine(stepSummary(step), (key) => this.translate.instant(key) as string),
      language: this.language(),
      right,
      progress: Math.min(1, right / STEP_PASS_RIGHT),
      complete: state.steps.every((_, index) => isPassed(state, index + 1)),
    };
  });

  protected windowParameters(right: number) {
    return { right, window: STEP_WINDOW, needed: STEP_PASS_RIGHT };
  }

  protected windowText(right: number): string {
    return `${right} / ${STEP_PASS_RIGHT}`;
  }

  protected continue(step: number): void {
    void this.opening.openStep(step);
  }
}
