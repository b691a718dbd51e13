import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StoredPlaylist } from '../../audio/music/stored-playlist.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageListService } from '../../shell/navigation/page-list.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LanguageKeys } from '../../training/language-keys';
import { isUnlocked } from './course-record';
import { CourseSessionService } from './course-session.service';
import { CourseService } from './course.service';
import { courseStep } from './course-steps';

/**
 * Opens a step's training from the course: a locked step after the user confirms skipping ahead,
 * a music step once a music file is at hand (or on pink noise, when the user says so).
 */
@Injectable({ providedIn: 'root' })
export class CourseOpeningService {
  private readonly course = inject(CourseService);
  private readonly session = inject(CourseSessionService);
  private readonly popups = inject(PopupManagerService);
  private readonly translate = inject(TranslateService);
  private readonly playlist = inject(StoredPlaylist);
  private readonly pageList = inject(PageListService);
  private readonly navigation = inject(NavigationService);
  private readonly logger = inject(LoggerService).getLogger('CourseOpeningService');

  /** Opens the step; resolves once the training is on screen, or the user turned back. */
  async openStep(number: number): Promise<void> {
    const step = courseStep(number);
    const state = await this.course.currentState();
    if (!step) return;
    if (!isUnlocked(state, number) && !(await this.confirmSkip(number))) return;
    let withMusic = true;
    if (step.music && !(await this.playlist.playablePathOfUsableFile())) {
      const choice = await this.askForMusic();
      if (choice === undefined) return;
      withMusic = choice;
    }
    this.logger.log('opening course step', number);
    await this.course.open(number, withMusic);
    const page = this.pageList.getPageInfoFromTraining(step.training);
    if (page) await this.navigation.navigateToPage(page);
    this.session.withdraw();
  }

  private text(key: string, parameters?: Record<string, unknown>): string {
    return this.translate.instant(key, parameters) as string;
  }

  private async confirmSkip(step: number): Promise<boolean> {
    const role = await this.popups.askWithAlert({
      header: this.text(LanguageKeys.COURSE.SKIP_TITLE),
      message: this.text(LanguageKeys.COURSE.SKIP_TEXT, { step }),
      cssClass: 'course-skip-alert',
      buttons: [
        { text: this.text(LanguageKeys.CANCEL), role: 'cancel' },
        { text: this.text(LanguageKeys.COURSE.SKIP_CONFIRM), role: 'confirm', cssClass: 'confirm-skip' },
      ],
    });
    return role === 'confirm';
  }

  /** True to choose a file (the training asks for one on music), false for pink noise, none to turn back. */
  private async askForMusic(): Promise<boolean | undefined> {
    const role = await this.popups.askWithAlert({
      header: this.text(LanguageKeys.COURSE.MUSIC_TITLE),
      message: this.text(LanguageKeys.COURSE.MUSIC_TEXT),
      cssClass: 'course-music-alert',
      buttons: [
        { text: this.text(LanguageKeys.CANCEL), role: 'cancel' },
        { text: this.text(LanguageKeys.COURSE.USE_PINK_NOISE), role: 'pink', cssClass: 'use-pink-noise' },
        { text: this.text(LanguageKeys.COURSE.CHOOSE_FILE), role: 'music', cssClass: 'choose-file' },
      ],
    });
    return role === 'music' ? true : role === 'pink' ? false : undefined;
  }
}
