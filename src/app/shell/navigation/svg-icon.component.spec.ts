/*
 * Renders two icon elements bound to one signal, so that both ask for the same cached picture,
 * then changes the signal and checks that the drawings follow.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { play, repeat } from 'ionicons/icons';
import { SvgIconComponent } from './svg-icon.component';

@Component({
  imports: [SvgIconComponent],
  template: `<app-svg-icon [icon]="icon()" /><app-svg-icon [icon]="icon()" />`,
})
class TwoIcons {
  readonly icon = signal(play);
}

describe('SvgIconComponent', () => {
  it("draws the icon's own picture in each element, hidden from screen readers, and follows a new icon", async () => {
    const fixture = TestBed.createComponent(TwoIcons);
    await fixture.whenStable();
    const icons = [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-svg-icon')];
    // A function, because the drawn SVG is replaced when the icon changes; the host elements in
    // `icons` stay the same.
    const paths = () => icons.map((icon) => icon.querySelector('svg path')?.getAttribute('d'));
    // Takes the first path's `d` value straight from the icon's data URL, where attributes stand
    // in single quotes.
    const expected = (icon: string) => /<path d='([^']+)'/.exec(icon)?.[1];
    expect(icons.map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    expect(icons.map((icon) => icon.querySelector('svg')?.getAttribute('viewBox'))).toEqual([
      '0 0 512 512',
      '0 0 512 512',
    ]);
    expect(paths()).toEqual([expected(play), expected(play)]);
    // Each element has a picture of its own, not one moved between them.
    expect(icons[0].querySelector('svg')).not.toBe(icons[1].querySelector('svg'));

    fixture.componentInstance.icon.set(repeat);
    await fixture.whenStable();
    // One SVG each shows that the new picture replaced the old one instead of being added beside
    // it.
    expect(icons.map((icon) => icon.querySelectorAll('svg').length)).toEqual([1, 1]);
    expect(paths()[0]).toBe(expected(repeat));
  });
});
