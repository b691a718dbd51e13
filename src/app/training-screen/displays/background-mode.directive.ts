import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { ColorVariablesEnum } from '../../training/training-types';

/** The colour modes that paint the element in a theme colour with its contrast colour for text. */
const THEME_MODES: readonly ColorVariablesEnum[] = [
  ColorVariablesEnum.Primary,
  ColorVariablesEnum.Secondary,
  ColorVariablesEnum.Warning,
  ColorVariablesEnum.Dark,
  ColorVariablesEnum.Success,
  ColorVariablesEnum.Danger,
  ColorVariablesEnum.Medium,
  ColorVariablesEnum.Light,
];

/**
 * Paints an element's background and text in a colour mode: a theme colour with its contrast
 * colour, the screen's own colours for "default", and the element's earlier colours for "none".
 */
@Directive({ selector: '[appBackgroundMode]' })
export class BackgroundModeDirective {
  readonly mode = input<ColorVariablesEnum | undefined>(ColorVariablesEnum.None, { alias: 'appBackgroundMode' });
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly original = {
    background: this.element.style.background,
    color: this.element.style.color,
  };

  constructor() {
    effect(() => this.paint(this.mode()));
  }

  private paint(mode: ColorVariablesEnum | undefined): void {
    const style = this.element.style;
    if (mode && THEME_MODES.includes(mode)) {
      style.background = `var(--ion-color-${mode})`;
      style.color = `var(--ion-color-${mode}-contrast)`;
    } else if (mode === ColorVariablesEnum.Default) {
      style.background = 'var(--ion-background-color)';
      style.color = 'var(--ion-text-color)';
    } else {
      style.background = this.original.background;
      style.color = this.original.color;
    }
    this.element.dataset['colorMode'] = mode ?? ColorVariablesEnum.None;
  }
}
