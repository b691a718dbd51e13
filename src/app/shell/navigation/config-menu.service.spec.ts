/*
 * Tests the registry from both sides: through a page whose template declares its options, and
 * through direct calls with two competing ids.
 */
import { Component, TemplateRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigMenuDeclaration } from './config-menu-declaration.directive';
import { ConfigMenuService } from './config-menu.service';

@Component({
  imports: [ConfigMenuDeclaration],
  template: `
    @if (shown()) {
      <ng-template appConfigMenuDeclaration="feedback-training"><p>feedback options</p></ng-template>
    }
  `,
})
class PageComponent {
  readonly shown = signal(true);
}

describe('ConfigMenuService with page declarations', () => {
  it('shows the options of the declaring page while it lives', () => {
    const registry = TestBed.inject(ConfigMenuService);
    const fixture = TestBed.createComponent(PageComponent);
    fixture.detectChanges();
    expect(registry.displayedContent()).toBeInstanceOf(TemplateRef);
    // Hiding the block destroys the directive, which removes its entry in `ngOnDestroy`; this
    // happens during the next `detectChanges`, not at the `set` itself.
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(registry.displayedContent()).toBeUndefined();
  });

  it('shows only the latest registered id', () => {
    const registry = TestBed.inject(ConfigMenuService);
    // The registry stores and returns references without looking inside them, so empty objects can
    // stand for templates.
    const first = {} as TemplateRef<unknown>;
    const second = {} as TemplateRef<unknown>;
    registry.setTemplateRef('feedback-training', first);
    registry.setTemplateRef('eq-training', second);
    // This is the order of a page change in which the new page registers before the old one is
    // destroyed; the late removal must leave the active content alone.
    registry.removeTemplateRef('feedback-training');
    expect(registry.displayedContent()).toBe(second);
    registry.removeTemplateRef('eq-training');
    expect(registry.displayedContent()).toBeUndefined();
  });
});
