/*
 * Builds and opens the alert that reports a measured boost threshold. The rounded value goes into
 * the header, the three measuring settings go into the message as translated labels, and the
 * promise settles with that of the popup service.
 */
import { TranslateService } from '@ngx-translate/core';
import { BoostThreshold, roundedThreshold } from '../../progress/boost-thresholds/boost-threshold-records';
import { difficultyValueLabel } from '../../progress/progress-page/difficulty-labels';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { LanguageKeys } from '../../training/language-keys';

/** Tells the user the threshold a run found and the settings it was measured with; resolves when closed. */
export async function showThresholdAlert(
  popups: PopupManagerService,
  translate: TranslateService,
  result: BoostThreshold,
): Promise<void> {
  // Binds the translator once, so that each setting needs just its field name and raw value. The
  // field name goes along because it tells the label helper which setting the value belongs to.
  const label = (field: 'bandwidth' | 'soundType' | 'layout', value: string | number) =>
    difficultyValueLabel(field, value, translate);
  await popups.askWithAlert({
    cssClass: 'boost-threshold-alert',
    header: translate.instant(LanguageKeys.ADAPTIVE_BOOST.THRESHOLD, {
      dB: roundedThreshold(result.threshold),
    }) as string,
    message: translate.instant(LanguageKeys.ADAPTIVE_BOOST.MEASURED_WITH, {
      bandwidth: label('bandwidth', result.bandwidth),
      sound: label('soundType', result.soundType),
      layout: label('layout', result.layout),
    }) as string,
    buttons: [{ text: translate.instant(LanguageKeys.OK) as string, role: 'cancel' }],
  });
}
