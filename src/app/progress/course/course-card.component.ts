/*
 * Shows where the user stands in the course and opens the current step on a tap. The course state
 * and the active language arrive as signals, and `view` turns them into one object, or undefined
 * until a state has come, while which the template renders nothing. Step, summary line, bar and
 * completion text come from that one object, so they change together. The button passes the
 * object's step number to `continue`, which loads the opening service on demand.
 */
import { ChangeDetectionStrategy, Component, Injector, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { isPassed, rightInWindow } from './course-record';
import { COURSE_LENGTH, STEP_PASS_RIGHT, STEP_WINDOW, courseStep } from './course-steps';
import { stepSummary, summaryLine } from './course-texts';
import { CourseService } from './course.service';

/** Home's card of the course: the current step, its progress, and "Continue". */
@Component({
  selector: 'app-course-card',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Plain elements in Home's global styles: the first frame repeats them before the app starts.
  template: `
    @if (view(); as current) {
      <div class="home-card course-card" [attr.data-step]="current.step">
        <h2 class="course-card-title">{{ keys.COURSE.TITLE | translate }}</h2>
        <div class="course-card-content">
          <p class="course-step">
            {{ keys.COURSE.STEP_OF | translate: { step: current.step, total: total } }}
            {{ current.line }}
          </p>
          <div
            class="course-bar"
            role="progressbar"
            aria-valuemin="0"
            aria-valuemax="100"
            [attr.aria-valuenow]="current.percent"
            [attr.aria-label]="windowText(current.right)"
          >
            <div class="course-bar-fill" [style.width.%]="current.percent"></div>
          </div>
          <p class="course-window">{{ keys.COURSE.WINDOW | translate: windowParameters(current.right) }}</p>
          @if (current.complete) {
            <p class="course-complete">{{ keys.COURSE.COMPLETE | translate }}</p>
          }
          <button
            type="button"
            class="home-solid-button course-continue"
            data-frame-action="course"
            (click)="continue(current.step)"
          >
            {{ keys.COURSE.CONTINUE | translate }}
          </button>
        </div>
      </div>
    }
  `,
})
export class CourseCardComponent {
  /**
   * Kept because `continue` resolves its service inside a promise callback, where `inject()` has
   * no injection context.
   */
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly language = toSignal(inject(LanguageService).activeLang, { initialValue: undefined });
  private readonly state = toSignal(inject(CourseService).state$, { initialValue: undefined });
  protected readonly keys = LanguageKeys;
  protected readonly total = COURSE_LENGTH;

  protected readonly view = computed(() => {
    const state = this.state();
    if (!state) return undefined;
    // The `!` relies on `current` lying between 1 and COURSE_LENGTH; outside that range
    // `courseStep` gives undefined and reading `step.number` would throw.
    const step = courseStep(state.current)!;
    const right = rightInWindow(state.steps[state.current - 1]);
    // `instant` is no signal, so reading `language()` here is what rebuilds the summary line when
    // the language changes, although the template never shows that field. The percentage runs
    // towards the right answers needed, not the window: 12 right give 12 / 16, so 75, and 18 are
    // capped at 100.
    return {
      step: step.number,
      line: summaryLine(stepSummary(step), (key) => this.translate.instant(key) as string),
      language: this.language(),
      right,
      percent: Math.round(Math.min(1, right / STEP_PASS_RIGHT) * 100),
      complete: state.steps.every((_, index) => isPassed(state, index + 1)),
    };
  });

  /**
   * The property names must match the placeholders in the translated text, which are filled in by
   * name.
   */
  protected windowParameters(right: number) {
    return { right, window: STEP_WINDOW, needed: STEP_PASS_RIGHT };
  }

  protected windowText(right: number): string {
    return `${right} / ${STEP_PASS_RIGHT}`;
  }

  /**
   * The promise is not awaited, so the click handler returns at once while the code loads.
   */
  protected continue(step: number): void {
    // Opening a step sets up its training and music: that code comes with the first tap, not with Home.
    void import('./course-opening.service').then(({ CourseOpeningService }) =>
      this.injector.get(CourseOpeningService).openStep(step),
    );
  }
}
