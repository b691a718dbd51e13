/*
 * Puts the translated question about deleting the answers to the user and turns the role of the
 * button pressed into a yes or no.
 */
import { TranslateService } from '@ngx-translate/core';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LanguageKeys } from '../../training/language-keys';

/** Asks before the answer history is deleted; true when the user confirms. */
export async function confirmAnswerLogReset(
  translate: TranslateService,
  popups: PopupManagerService,
): Promise<boolean> {
  const text = (key: string) => translate.instant(key) as string;
  const role = await popups.askWithAlert({
    header: text(LanguageKeys.PROGRESS.RESET_TITLE),
    message: `${text(LanguageKeys.PROGRESS.RESET_TEXT)} ${text(LanguageKeys.COURSE.RESET_TOO)}`,
    cssClass: 'progress-reset-alert',
    buttons: [
      { text: text(LanguageKeys.CANCEL), role: 'cancel' },
      { text: text(LanguageKeys.PROGRESS.RESET_CONFIRM), role: 'destructive', cssClass: 'confirm-reset' },
    ],
  });
  // Only the confirming button has this role; Cancel or any other result counts as a no, so
  // nothing is deleted by default.
  return role === 'destructive';
}
