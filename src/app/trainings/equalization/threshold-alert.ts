import { Injector } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BoostThreshold, roundedThreshold } from '../../progress/boost-thresholds/boost-threshold-records';
import { difficultyValueLabel } from '../../progress/progress-page/difficulty-labels';
import { ProgressChoiceService } from '../../progress/progress-page/progress-choice.service';
import { NavigationService } from '../../shell/navigation/navigation.service';
import { PageIds } from '../../shell/navigation/page-info';
import { decimalText } from '../../shell/options/decimal-text';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingType } from '../../training/training-types';

/** The role of the alert's button that opens Progress. */
const SEE_ON_PROGRESS = 'see-on-progress';

/**
 * Tells the user the threshold a run found and names each setting it was measured with; resolves
 * when closed, with true when the user asked to see it on Progress.
 */
export async function showThresholdAlert(
  popups: PopupManagerService,
  translate: TranslateService,
  result: BoostThreshold,
): Promise<boolean> {
  const language = translate.getCurrentLang() ?? undefined;
  // The values stand after their setting's name, inside a sentence: "Sound: pink noise".
  const label = (field: 'bandwidth' | 'soundType' | 'layout', value: string | number) =>
    difficultyValueLabel(field, value, translate).toLocaleLowerCase(language);
  const role = await popups.askWithAlert({
    cssClass: 'boost-threshold-alert',
    header: translate.instant(LanguageKeys.ADAPTIVE_BOOST.THRESHOLD, {
      dB: decimalText(roundedThreshold(result.threshold), language),
    }) as string,
    message: translate.instant(LanguageKeys.ADAPTIVE_BOOST.MEASURED_WITH, {
      bandwidth: label('bandwidth', result.bandwidth),
      sound: label('soundType', result.soundType),
      layout: label('layout', result.layout),
    }) as string,
    buttons: [
      { text: translate.instant(LanguageKeys.ADAPTIVE_BOOST.SEE_ON_PROGRESS) as string, role: SEE_ON_PROGRESS },
      { text: translate.instant(LanguageKeys.OK) as string, role: 'cancel' },
    ],
  });
  return role === SEE_ON_PROGRESS;
}

/** Opens Progress on the Equalization tab, where the thresholds are drawn. */
export function openThresholdsOnProgress(injector: Injector): Promise<void> {
  injector.get(ProgressChoiceService).training.set(TrainingType.Equalization);
  return injector.get(NavigationService).navigateToPage(PageIds.Progress);
}
