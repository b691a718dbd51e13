import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';

/** The strip kept free at the bottom for the banner, which covers it once shown. */
@Component({
  selector: 'app-bottom-ad-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="ad-placeholder-text">{{ shareKey | translate }} 🙂 </span>`,
  // Styled globally (ad-placeholder.scss): the first frame draws the same strip before the app starts.
  host: { class: 'ad-placeholder' },
})
export class BottomAdPlaceholderComponent {
  /**
   * Held as a field because a template can only reach members of its component, not imported
   * constants.
   */
  protected readonly shareKey = LanguageKeys.SHARE_WITH_YOUR_FRIENDS;
}
