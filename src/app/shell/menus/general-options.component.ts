/*
 * Connects the general rows of the configuration menu to the services that own their values. What
 * the template shows comes from signals made out of service observables, and each change handler
 * hands the new choice to a service instead of keeping it here. Values that arrive from the
 * selects as unknown are checked first, and one that fails its check is dropped.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { BottomAdService } from '../../consent-ads/bottom-ad/bottom-ad.service';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { LanguageKeys } from '../../training/language-keys';
import { ConfigService } from '../options/config.service';
import { GeneralOptions } from '../options/general-options';
import { HelpButtonComponent } from '../options/help-button.component';
import { PracticeOptionsComponent } from './practice-options.component';
import { LanguageService, isAppLanguage } from '../options/language.service';
import { ShowHelpButtonsService } from '../options/show-help-buttons.service';

/**
 * The name is used unchanged as the key of the options update in optionChanged, so it has to be
 * spelled exactly like the option's field.
 */
type BooleanOption = 'forceHeadsetMode' | 'reloadAppOnBluetoothChange' | 'manualAdSizeActive';

interface CheckboxRow {
  readonly field: BooleanOption;
  readonly labelKey: string;
  readonly helpKey: string;
}

/** The general options at the top of the configuration menu. */
@Component({
  selector: 'app-general-options',
  imports: [
    IonList,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonCheckbox,
    HelpButtonComponent,
    PracticeOptionsComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './general-options.component.html',
})
export class GeneralOptionsComponent {
  private readonly logger = inject(LoggerService).getLogger('GeneralOptionsComponent');
  private readonly config = inject(ConfigService);
  private readonly language = inject(LanguageService);
  private readonly helpButtons = inject(ShowHelpButtonsService);
  private readonly bottomAd = inject(BottomAdService);

  protected readonly keys = LanguageKeys;
  /**
   * A code that isAppLanguage does not accept would be listed but ignored by languageSelected.
   */
  protected readonly languages = [
    { code: 'en', labelKey: LanguageKeys.LANG.EN },
    { code: 'es', labelKey: LanguageKeys.LANG.ES },
  ] as const;
  /**
   * Keep these values in step with the check in adSizeSelected: a third size added only here could
   * be picked but would have no effect.
   */
  protected readonly adSizes = [
    { value: 50, label: '50 Dpi' },
    { value: 90, label: '90 Dpi' },
  ] as const;
  protected readonly checkboxRows: readonly CheckboxRow[] = [
    {
      field: 'forceHeadsetMode',
      labelKey: LanguageKeys.CONFIG_MENU.FORCE_HEADSET_MODE,
      helpKey: LanguageKeys.HELP_TOAST.FORCE_HEADSET_MODE,
    },
    {
      field: 'reloadAppOnBluetoothChange',
      labelKey: LanguageKeys.CONFIG_MENU.RELOAD_ON_BLUETOOTH_CONNECT,
      helpKey: LanguageKeys.HELP_TOAST.RELOAD_ON_BLUETOOTH_CONNECT,
    },
    {
      field: 'manualAdSizeActive',
      labelKey: LanguageKeys.CONFIG_MENU.MANUAL_FIX_ADS_OVER_CONTROLS,
      helpKey: LanguageKeys.HELP_TOAST.MANUAL_FIX_ADS_OVER_CONTROLS,
    },
  ];

  /**
   * Undefined until the service emits its first options. The practice options take a required
   * GeneralOptions, so they need this to have a value.
   */
  protected readonly options = toSignal<GeneralOptions | undefined>(this.config.generalOptions, {
    initialValue: undefined,
  });
  /**
   * toSignal ends its subscription when the component is destroyed, so these signals need no
   * clean-up.
   */
  protected readonly activeLang = toSignal(this.language.activeLang, { initialValue: undefined });
  protected readonly showHelp = toSignal(this.helpButtons.showHelpButtons, { initialValue: false });
  protected readonly forcedAdHeight = toSignal(this.bottomAd.forcedPlaceholderHeight, { initialValue: undefined });

  protected languageSelected(code: unknown): void {
    if (!isAppLanguage(code)) return;
    this.logger.log('newLanguageSelected', code);
    // The language is switched before it is stored; a failed store only loses it for the next start.
    this.language.changeLanguageTo(code).catch((error: unknown) => {
      this.logger.error('The language could not be stored', error);
    });
  }

  protected showHelpChanged(checked: boolean): void {
    this.helpButtons.setShowHelpButtonTo(checked);
  }

  protected optionChanged(field: BooleanOption, checked: boolean): void {
    // The computed key makes an update of one field: 'forceHeadsetMode' with true gives {
    // forceHeadsetMode: true }, and the update does not mention the other options.
    this.config.updateGeneralOptionsWith({ [field]: checked });
  }

  protected adSizeSelected(height: unknown): void {
    // The strict comparison also narrows the unknown value to 50 or 90. The number 90 passes; the
    // text '90' or undefined changes nothing.
    if (height === 50 || height === 90) this.bottomAd.setForcedAdPlaceholderTo(height);
  }

  /**
   * Hands over the row's translation keys, not translated texts, and does not wait for the toast.
   */
  protected showHelpToast(row: CheckboxRow): void {
    void this.config.showHelpToast(row.labelKey, row.helpKey);
  }
}
