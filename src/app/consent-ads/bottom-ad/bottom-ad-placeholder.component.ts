/*
 * Draws a strip of translated text whose height follows the style variable that BottomAdService
 * sets on the document root. Custom properties inherit down to the host element, so the strip
 * resizes without a binding or input, and 50px applies while the variable is unset.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';

/** The strip kept free at the bottom for the banner, which covers it once shown. */
@Component({
  selector: 'app-bottom-ad-placeholder',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="ad-placeholder-text">{{ shareKey | translate }} 🙂 </span>`,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      width: 100%;
      height: var(--ad-place-holder-height, 50px);
      padding: 0 8px;
      /* Light in dark mode too. */
      background: var(--tq-neutral-light-background);
      border-top: 1px solid var(--tq-neutral-light-border);
      color: var(--tq-neutral-light-text);
      font-size: 0.8rem;
      text-align: center;
      overflow: hidden;
    }
  `,
})
export class BottomAdPlaceholderComponent {
  /**
   * Held as a field because a template can only reach members of its component, not imported
   * constants.
   */
  protected readonly shareKey = LanguageKeys.SHARE_WITH_YOUR_FRIENDS;
}
