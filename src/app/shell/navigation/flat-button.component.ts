import { ChangeDetectionStrategy, Component, OnInit, computed, input, signal } from '@angular/core';
import { outputFromObservable } from '@angular/core/rxjs-interop';
import { Subject, throttleTime } from 'rxjs';

/** Taps within this time after an accepted tap are dropped. */
export const doubleClickIgnoreTimeInsMS = 300;

/**
 * A filled button whose taps are throttled; the training screens build on it. A disabled button
 * is dimmed to `--flat-button-disabled-opacity` (0.5 unless its container sets another); a
 * container may give it another look instead with `--flat-button-disabled-background` and
 * `--flat-button-disabled-color`.
 */
@Component({
  selector: 'app-flat-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.respond-to-container]': 'respondToContainerSize()',
    '[class.flat-button-disabled]': 'isDisabled()',
  },
  template: `
    <button
      type="button"
      class="flat-button ion-activatable"
      [class]="'ion-color ion-color-' + (color() || 'primary')"
      [disabled]="isDisabled()"
      [attr.aria-label]="ariaLabel() || null"
      [attr.aria-describedby]="describedBy() || null"
      (click)="taps.next()"
    >
      <span class="flat-button-text"><ng-content /></span>
    </button>
  `,
  styles: `
    :host {
      display: inline-block;
      max-width: 100%;
    }
    :host(.respond-to-container) {
      display: block;
      width: 100%;
      height: 100%;
    }
    :host(.flat-button-disabled) {
      pointer-events: none;
    }
    .flat-button {
      width: 100%;
      height: 100%;
      min-height: 44px;
      padding: 0 12px;
      border: none;
      border-radius: 4px;
      background: var(--ion-color-base);
      color: var(--ion-color-contrast);
      font: inherit;
      font-weight: 500;
      cursor: pointer;
    }
    .flat-button:disabled {
      opacity: var(--flat-button-disabled-opacity, 0.5);
      background: var(--flat-button-disabled-background, var(--ion-color-base));
      color: var(--flat-button-disabled-color, var(--ion-color-contrast));
      cursor: default;
    }
    .flat-button-text {
      display: block;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
  `,
})
export class FlatButtonComponent implements OnInit {
  /** A colour name of the palette; empty means "primary". */
  readonly color = input('');
  readonly disabled = input(false);
  /** Read once at creation: a placeholder button stays disabled. */
  readonly asPlaceholder = input(false);
  readonly respondToContainerSize = input(false);
  /** The button's accessible name, for a button that shows only an icon. */
  readonly ariaLabel = input('');
  /** The id of the element whose text describes the button further. */
  readonly describedBy = input('');

  protected readonly taps = new Subject<void>();
  readonly flatButtonClick = outputFromObservable(
    this.taps.pipe(throttleTime(doubleClickIgnoreTimeInsMS, undefined, { leading: true, trailing: false })),
  );

  private readonly placeholder = signal(false);
  protected readonly isDisabled = computed(() => this.disabled() || this.placeholder());

  ngOnInit(): void {
    this.placeholder.set(this.asPlaceholder());
  }
}
