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
      background: var(--ion-color-light, #f4f5f8);
      border-top: 1px solid var(--ion-color-medium-tint, #d7d8da);
      color: var(--ion-color-medium-shade, #636469);
      font-size: 0.8rem;
      text-align: center;
      overflow: hidden;
    }
  `,
})
export class BottomAdPlaceholderComponent {
  protected readonly shareKey = LanguageKeys.SHARE_WITH_YOUR_FRIENDS;
}
