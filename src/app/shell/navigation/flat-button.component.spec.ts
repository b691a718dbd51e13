/*
 * Tests the button inside a host component that feeds its inputs through signals and counts the
 * clicks that get past the throttle.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FlatButtonComponent, doubleClickIgnoreTimeInsMS } from './flat-button.component';

@Component({
  imports: [FlatButtonComponent],
  template: `<app-flat-button
    [asPlaceholder]="placeholder()"
    [disabled]="disabled()"
    (flatButtonClick)="clicks = clicks + 1"
    >Go</app-flat-button
  >`,
})
class HostComponent {
  readonly placeholder = signal(false);
  readonly disabled = signal(false);
  clicks = 0;
}

function render(placeholder = false) {
  const fixture = TestBed.createComponent(HostComponent);
  // Must come before the first `detectChanges`, because the button copies its placeholder input
  // once, in `ngOnInit`.
  fixture.componentInstance.placeholder.set(placeholder);
  fixture.detectChanges();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button') as HTMLButtonElement;
  return { fixture, button, host: fixture.componentInstance };
}

describe('FlatButtonComponent', () => {
  // The throttle window runs on a timer, so the fake clock has to be in place before the first
  // tap.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets one tap through per throttle window', () => {
    const { button, host } = render();
    button.click();
    // With a window of 300 ms, the tap at 0 is accepted, the one at 299 is dropped and the one at
    // 300 is accepted again.
    vi.advanceTimersByTime(doubleClickIgnoreTimeInsMS - 1);
    button.click();
    expect(host.clicks).toBe(1);
    vi.advanceTimersByTime(1);
    button.click();
    expect(host.clicks).toBe(2);
  });

  it('stays disabled when created as a placeholder', () => {
    const { button, fixture } = render(true);
    // The input is now false, but the copy taken at creation is still true and keeps the button
    // disabled.
    fixture.componentInstance.placeholder.set(false);
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
  });

  it('follows its disabled input', () => {
    const { button, fixture } = render();
    fixture.componentInstance.disabled.set(true);
    fixture.detectChanges();
    expect(button.disabled).toBe(true);
    fixture.componentInstance.disabled.set(false);
    fixture.detectChanges();
    expect(button.disabled).toBe(false);
  });
});
