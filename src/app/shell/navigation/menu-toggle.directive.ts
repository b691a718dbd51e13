import { Directive, afterNextRender, computed, inject, input, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { SPLIT_PANE_WHEN } from './split-pane';

/**
 * A plain button that opens and closes a side menu, as Ionic's menu button does: with `autoHide`
 * (the default) it hides while its menu is disabled or shown beside the page by the split pane,
 * and checks again whenever a menu or the split pane changes.
 */
@Directive({
  selector: 'button[appMenuToggle]',
  host: {
    type: 'button',
    '[hidden]': 'hidden()',
    '(click)': 'toggle()',
    '(document:ionMenuChange)': 'checkVisibility()',
    '(document:ionSplitPaneVisible)': 'checkVisibility()',
  },
})
export class MenuToggleDirective {
  /** The id of the menu it toggles. */
  readonly appMenuToggle = input.required<string>();
  readonly autoHide = input(true);

  private readonly menus = inject(MenuController);
  /** Until the menu answers, a wide screen is taken to show it beside the page. */
  private readonly menuActive = signal(!globalThis.matchMedia?.(SPLIT_PANE_WHEN).matches);
  protected readonly hidden = computed(() => this.autoHide() && !this.menuActive());

  constructor() {
    afterNextRender(() => void this.checkVisibility());
  }

  protected toggle(): void {
    void this.menus.toggle(this.appMenuToggle());
  }

  protected async checkVisibility(): Promise<void> {
    const menu = await this.menus.get(this.appMenuToggle());
    this.menuActive.set(!!menu && (await menu.isActive()));
  }
}
