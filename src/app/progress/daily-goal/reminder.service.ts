import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subject, combineLatest, concatMap, from } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { APP_PLUGIN, LOCAL_NOTIFICATIONS_PLUGIN } from '../../shell/device/capacitor-plugins.tokens';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { ConfigService } from '../../shell/options/config.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LanguageKeys } from '../../training/language-keys';
import { DailyAnswers, dayKeyOf } from './daily-answers';
import { dailyGoalOf } from './daily-goal-option';
import { DailyGoalService } from './daily-goal.service';
import { DEFAULT_REMINDER_TIME, nextReminder, reminderTimeOf } from './reminder-time';

/** The id of the one reminder kept scheduled. */
export const REMINDER_ID = 1;

/**
 * The daily reminder on the phone: one notification scheduled ahead, worked out again at each
 * answer, at each change of the option and when the app is paused, and never for a day whose goal
 * is met. Turning it on asks for the notification permission; a refusal is explained and turns it off.
 */
@Injectable({ providedIn: 'root' })
export class ReminderService {
  private readonly notifications = inject(LOCAL_NOTIFICATIONS_PLUGIN);
  private readonly app = inject(APP_PLUGIN);
  private readonly config = inject(ConfigService);
  private readonly dailyGoal = inject(DailyGoalService);
  private readonly popups = inject(PopupManagerService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService).getLogger('ReminderService');
  private readonly reschedule = new Subject<void>();
  private latest?: { time?: string; goal: number; days?: DailyAnswers };

  /** Whether the phone can remind: in a browser the option is hidden. */
  readonly available = inject(IS_NATIVE_PLATFORM);

  /** Starts following the option and the day's answers; only on the phone. */
  start(): void {
    if (!this.available) return;
    combineLatest([this.config.generalOptions, this.dailyGoal.days$]).subscribe(([options, days]) => {
      this.latest = { time: reminderTimeOf(options), goal: dailyGoalOf(options), days };
      this.reschedule.next();
    });
    this.reschedule.pipe(concatMap(() => from(this.scheduleNext()))).subscribe();
    Promise.resolve()
      .then(() => this.app.addListener('pause', () => this.reschedule.next()))
      .catch((error: unknown) => this.logger.warn('the app pause event is not available', error));
  }

  /** Turns the reminder on at its default time once the permission is given, or off. */
  async setOn(on: boolean): Promise<void> {
    if (!on) {
      this.config.updateGeneralOptionsWith({ dailyReminder: null });
      return;
    }
    let granted = false;
    try {
      const status = await this.notifications.requestPermissions();
      granted = status.display === 'granted';
    } catch (error) {
      this.logger.error('the notification permission could not be asked for', error);
    }
    if (!granted) {
      this.config.updateGeneralOptionsWith({ dailyReminder: null });
      await this.popups.showToastInTurn({
        message: this.translate.instant(LanguageKeys.DAILY_GOAL.PERMISSION_REFUSED) as string,
        cssClass: 'reminder-refused-toast',
        buttons: [{ text: 'OK', role: 'cancel' }],
      });
      return;
    }
    this.config.updateGeneralOptionsWith({ dailyReminder: DEFAULT_REMINDER_TIME });
  }

  /** Sets the reminder's time of day ("HH:MM"). */
  setTime(time: string): void {
    if (reminderTimeOf({ dailyReminder: time })) this.config.updateGeneralOptionsWith({ dailyReminder: time });
  }

  private async scheduleNext(): Promise<void> {
    const latest = this.latest;
    if (!latest) return;
    try {
      await this.notifications.cancel({ notifications: [{ id: REMINDER_ID }] });
      if (!latest.time) return;
      const now = new Date();
      const answersToday = latest.days?.days[dayKeyOf(now.getTime())]?.answers ?? 0;
      const next = nextReminder(now, latest.time, answersToday, latest.goal);
      if (!next) return;
      const body = this.translate.instant(LanguageKeys.DAILY_GOAL.REMINDER_TEXT, { left: next.left }) as string;
      await this.notifications.schedule({
        notifications: [
          {
            id: REMINDER_ID,
            title: this.translate.instant(LanguageKeys.APP_NAME) as string,
            body,
            schedule: { at: next.at, allowWhileIdle: true },
          },
        ],
      });
      this.logger.log('reminder scheduled', next);
    } catch (error) {
      this.logger.error('the reminder could not be scheduled', error);
    }
  }
}
