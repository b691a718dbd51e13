import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { LanguageKeys } from '../../training/language-keys';
import { DailyGoalService } from '../daily-goal/daily-goal.service';
import { ReminderService } from '../daily-goal/reminder.service';
import { CourseService } from './course.service';
import { COURSE_LENGTH } from './course-steps';

/**
 * Starts the course and the daily goal with the app, so that their records join the write of
 * every answer (those an earlier run left waiting included), and tells the user when a step is
 * passed ("Next step") and when the day's goal is met; keeps the phone's reminder scheduled.
 */
@Injectable({ providedIn: 'root' })
export class PracticeNoticesService {
  private readonly course = inject(CourseService);
  private readonly dailyGoal = inject(DailyGoalService);
  private readonly injector = inject(Injector);
  private readonly popups = inject(PopupManagerService);
  private readonly translate = inject(TranslateService);
  private readonly reminder = inject(ReminderService);

  private readonly logger = inject(LoggerService).getLogger('PracticeNoticesService');

  /** Starts listening; once per run. */
  start(): void {
    this.logger.log('start()');
    this.course.passed$.subscribe((step) => void this.tellPassed(step));
    this.dailyGoal.goalMet$.subscribe((goal) => void this.tellGoalMet(goal));
    this.reminder.start();
  }

  private text(key: string, parameters?: Record<string, unknown>): string {
    return this.translate.instant(key, parameters) as string;
  }

  /** The open screen keeps the step's settings until the user takes the next step. */
  private async tellPassed(step: number): Promise<void> {
    const next = step < COURSE_LENGTH ? step + 1 : undefined;
    await this.popups.showToastInTurn({
      message: this.text(LanguageKeys.COURSE.PASSED, { step }),
      cssClass: 'course-passed-toast',
      duration: 8000,
      position: 'top',
      buttons: next
        ? [{ text: this.text(LanguageKeys.COURSE.NEXT_STEP), handler: () => void this.openStep(next) }]
        : [{ text: 'OK', role: 'cancel' }],
    });
  }

  /** The opening of a step, with its music check, is loaded when first needed: not at start. */
  private async openStep(step: number): Promise<void> {
    const { CourseOpeningService } = await import('./course-opening.service');
    await this.injector.get(CourseOpeningService).openStep(step);
  }

  private async tellGoalMet(goal: number): Promise<void> {
    await this.popups.showToastInTurn({
      message: this.text(LanguageKeys.DAILY_GOAL.MET, { goal }),
      cssClass: 'daily-goal-toast',
      duration: 4000,
      position: 'top',
    });
  }
}
