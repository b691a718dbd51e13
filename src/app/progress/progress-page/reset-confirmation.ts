import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { escapeHtml } from '../../shell/popups/escape-html';
import { LanguageKeys } from '../../training/language-keys';

/** Asks before the answer history is deleted; true when the user confirms. */
export async function confirmAnswerLogReset(translate: TranslateService, injector: Injector): Promise<boolean> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const text = (key: string) => translate.instant(key) as string;
  const alert = await injector.get(AlertController).create({
    header: text(LanguageKeys.PROGRESS.RESET_TITLE),
    // The alert draws its message as markup; the translated text is shown as written.
    message: escapeHtml(text(LanguageKeys.PROGRESS.RESET_TEXT)),
    cssClass: 'tq-alert progress-reset-alert',
    buttons: [
      { text: text(LanguageKeys.CANCEL), role: 'cancel' },
      { text: text(LanguageKeys.PROGRESS.RESET_CONFIRM), role: 'destructive', cssClass: 'confirm-reset' },
    ],
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  return role === 'destructive';
}
