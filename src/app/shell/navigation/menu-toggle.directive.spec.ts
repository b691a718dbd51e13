/*
 * Checks when the menu button hides, when it looks at its menu again, and what a click does, using
 * a fake menu controller in place of Ionic's. Each test goes through `render`, which sets the fake
 * menu's state before the host component exists, because the directive first asks for its menu
 * after the first render. The fake reads that shared state on every call, so a test can change it
 * later and fire an event to make the directive ask again.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { MenuToggleDirective } from './menu-toggle.directive';

@Component({
  imports: [MenuToggleDirective],
  template: `<button appMenuToggle="MainMenu" [autoHide]="autoHide()">Menu</button>`,
})
class HostComponent {
  readonly autoHide = signal(true);
}

/** A menu controller whose one menu is absent, or present and active or not. */
function fakeMenus() {
  // `get` and `isActive` read this object when called, so changes made after rendering count at
  // the next check.
  const state = { present: true, active: true };
  const menus = {
    toggle: vi.fn(() => Promise.resolve(true)),
    get: vi.fn(() =>
      Promise.resolve(
        state.present ? ({ isActive: () => Promise.resolve(state.active) } as HTMLIonMenuElement) : undefined,
      ),
    ),
  };
  return { state, menus };
}

/** Lets the menu's answers come in and the view follow them. */
async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // The directive awaits `get` and then `isActive`; a timer task runs only after both promise
  // steps are done, so the signal is set before the fixture is awaited.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

async function render(state: { present: boolean; active: boolean }, autoHide = true) {
  const { state: menuState, menus } = fakeMenus();
  Object.assign(menuState, state);
  TestBed.configureTestingModule({ providers: [{ provide: MenuController, useValue: menus }] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.autoHide.set(autoHide);
  await settle(fixture);
  const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
  return { fixture, button, menus, menuState };
}

describe('MenuToggleDirective', () => {
  // Hidden means `autoHide` and not active: the last row has an inactive menu but `autoHide`
  // false, so the button stays. With no menu, `isActive` is not asked at all.
  it.each([
    { case: 'its menu is active', present: true, active: true, autoHide: true, hidden: false },
    { case: 'its menu is disabled or beside the page', present: true, active: false, autoHide: true, hidden: true },
    { case: 'there is no such menu', present: false, active: false, autoHide: true, hidden: true },
    { case: 'it never hides by itself', present: true, active: false, autoHide: false, hidden: false },
  ])('is hidden=$hidden when $case', async ({ present, active, autoHide, hidden }) => {
    const { button } = await render({ present, active }, autoHide);
    expect(button.hidden).toBe(hidden);
  });

  it.each(['ionMenuChange', 'ionSplitPaneVisible'])('looks at its menu again on %s', async (eventName) => {
    const { fixture, button, menuState } = await render({ present: true, active: true });
    expect(button.hidden).toBe(false);
    menuState.active = false;
    // The directive listens on the document, so an event sent from the body reaches it only
    // because it bubbles.
    document.body.dispatchEvent(new CustomEvent(eventName, { bubbles: true }));
    await settle(fixture);
    expect(button.hidden).toBe(true);
  });

  it('is a plain button that toggles its menu when clicked', async () => {
    const { button, menus } = await render({ present: true, active: true });
    expect(button.type).toBe('button');
    button.click();
    expect(menus.toggle).toHaveBeenCalledExactlyOnceWith('MainMenu');
  });
});
