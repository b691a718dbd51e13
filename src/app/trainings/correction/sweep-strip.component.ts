/*
 * Turns presses, drags and key strokes on a slider element into frequencies for the parent,
 * without owning the position. The parent passes `hz` in and the template draws the handle, its
 * text and the ARIA values from it; a gesture only leaves as a `moveTo` event, so the handle moves
 * once the parent has fed the new `hz` back. Pointer and keyboard paths meet in `emit`, which
 * holds the value within `low`–`high`. `dragging` ties move and release events to the pointer that
 * pressed, and `latest` lets quick key presses add up between two updates of `hz`.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Hertz } from '../../audio/engine/audio-units';
import { LanguageService } from '../../shell/options/language.service';
import { LanguageKeys } from '../../training/language-keys';
import { stepOctaves } from './correction-exercise';
import {
  AXIS_LABELS,
  COARSE_STEPS_PER_OCTAVE,
  FINE_STEPS_PER_OCTAVE,
  axisFrequency,
  axisPosition,
  frequencyParts,
  frequencyText,
} from './sweep-axis';

/** Key steps of the slider, in steps per octave and direction. */
const KEY_STEPS: Readonly<Record<string, readonly [number, number]>> = {
  ArrowRight: [1, FINE_STEPS_PER_OCTAVE],
  ArrowUp: [1, FINE_STEPS_PER_OCTAVE],
  ArrowLeft: [-1, FINE_STEPS_PER_OCTAVE],
  ArrowDown: [-1, FINE_STEPS_PER_OCTAVE],
  PageUp: [1, COARSE_STEPS_PER_OCTAVE],
  PageDown: [-1, COARSE_STEPS_PER_OCTAVE],
};

/**
 * The sweep strip: a log-frequency axis from 63 Hz to 16 kHz with a handle. A finger (or the
 * mouse) anywhere on the strip moves the handle there and drags it on; the arrow keys move it by
 * 1/12 octave, Page Up and Page Down by 1/3. The parts outside `low`–`high` are greyed and out
 * of reach. After the verdict the changed frequency is marked beside the handle.
 */
@Component({
  selector: 'app-sweep-strip',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="frequency-row" aria-hidden="true">
      <span class="frequency-text handle-text" [style.left.%]="handlePercent()">{{ handleText() }}</span>
    </div>
    <div
      class="strip"
      role="slider"
      tabindex="0"
      [class.disabled]="disabled()"
      [attr.aria-label]="keys.CORRECTION.STRIP_LABEL | translate"
      [attr.aria-valuemin]="low()"
      [attr.aria-valuemax]="high()"
      [attr.aria-valuenow]="roundedHz()"
      [attr.aria-valuetext]="valueTextKey() | translate: { value: valueParts().value }"
      [attr.aria-disabled]="disabled() ? 'true' : null"
      (pointerdown)="pointerDown($event)"
      (pointermove)="pointerMove($event)"
      (pointerup)="pointerUp($event)"
      (pointercancel)="pointerUp($event)"
      (keydown)="keyDown($event)"
    >
      <div class="greyed greyed-low" [style.width.%]="lowPercent()"></div>
      <div class="greyed greyed-high" [style.width.%]="100 - highPercent()"></div>
      @for (label of labels; track label.hz) {
        <div class="tick" [style.left.%]="percentOf(label.hz)"></div>
      }
      @if (changedHz(); as changed) {
        <div class="changed-mark" [style.left.%]="percentOf(changed)">
          <span class="changed-text">{{ changedText() }}</span>
        </div>
      }
      <div class="handle" [class.unmoved]="!moved()" [style.left.%]="handlePercent()"></div>
    </div>
    <div class="axis" aria-hidden="true">
      @for (label of labels; track label.hz) {
        <span class="axis-label" [style.left.%]="percentOf(label.hz)">{{ label.text }}</span>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
      user-select: none;
    }
    .frequency-row {
      position: relative;
      height: 1.6em;
      font-weight: 600;
    }
    .frequency-text {
      position: absolute;
      transform: translateX(-50%);
      white-space: nowrap;
      color: var(--ion-color-secondary);
    }
    .strip {
      position: relative;
      height: 96px;
      border-radius: 8px;
      background: var(--ion-color-step-100, var(--ion-color-light));
      border: 1px solid var(--ion-color-medium);
      touch-action: none;
      cursor: pointer;
      outline-offset: 2px;
    }
    .strip.disabled {
      cursor: default;
    }
    .strip:focus-visible {
      outline: 3px solid var(--ion-color-primary);
    }
    .greyed {
      position: absolute;
      top: 0;
      bottom: 0;
      background: repeating-linear-gradient(
        45deg,
        var(--ion-color-medium-tint),
        var(--ion-color-medium-tint) 4px,
        transparent 4px,
        transparent 8px
      );
      opacity: 0.6;
    }
    .greyed-low {
      left: 0;
      border-radius: 8px 0 0 8px;
    }
    .greyed-high {
      right: 0;
      border-radius: 0 8px 8px 0;
    }
    .tick {
      position: absolute;
      bottom: 0;
      width: 1px;
      height: 12px;
      background: var(--ion-color-medium);
    }
    .handle {
      position: absolute;
      top: -6px;
      bottom: -6px;
      width: 14px;
      margin-left: -7px;
      border-radius: 7px;
      background: var(--ion-color-secondary);
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4);
    }
    .handle.unmoved {
      background: var(--ion-color-medium);
    }
    .changed-mark {
      position: absolute;
      top: 0;
      bottom: 0;
      width: 4px;
      margin-left: -2px;
      background: var(--ion-color-primary);
    }
    .changed-text {
      position: absolute;
      top: 100%;
      left: 50%;
      transform: translateX(-50%);
      margin-top: 22px;
      white-space: nowrap;
      font-weight: 600;
      color: var(--ion-color-primary);
    }
    .axis {
      position: relative;
      height: 1.4em;
      font-size: 0.8rem;
      color: var(--ion-color-medium-shade);
    }
    .axis-label {
      position: absolute;
      top: 2px;
      transform: translateX(-50%);
    }
  `,
})
export class SweepStripComponent {
  /** Where the user's filter stands. */
  readonly hz = input.required<Hertz>();
  /** Whether the handle has been moved in this exercise. */
  readonly moved = input(false);
  /**
   * Lowest frequency the handle can reach; it must stay above 0, since `percentOf` takes its
   * logarithm.
   */
  readonly low = input.required<Hertz>();
  readonly high = input.required<Hertz>();
  /** The changed frequency, shown after the verdict. */
  readonly changedHz = input<Hertz | undefined>(undefined);
  /**
   * While true a new press or a key does nothing, though the strip keeps its place in the tab
   * order.
   */
  readonly disabled = input(false);
  /** A move of the handle: the new frequency, and the time stamp of the event that made it. */
  readonly moveTo = output<{ hz: Hertz; timeStamp: number }>();

  protected readonly keys = LanguageKeys;
  protected readonly labels = AXIS_LABELS;
  private readonly language = toSignal(inject(LanguageService).activeLang, { initialValue: 'en' });
  /**
   * Id of the pointer that holds the handle, undefined between drags.
   */
  private dragging?: number;
  /**
   * Where the handle was last sent, until the screen shows a newer position: keys pressed faster
   * than the screen is drawn each step on from the one before.
   */
  private readonly latest = linkedSignal(() => this.hz());

  protected readonly handlePercent = computed(() => this.percentOf(this.hz()));
  protected readonly lowPercent = computed(() => this.percentOf(this.low()));
  protected readonly highPercent = computed(() => this.percentOf(this.high()));
  protected readonly handleText = computed(() => frequencyText(this.hz(), this.language()));
  protected readonly changedText = computed(() => {
    const changed = this.changedHz();
    return changed === undefined ? '' : frequencyText(changed, this.language());
  });
  protected readonly roundedHz = computed(() => Math.round(this.hz()));
  protected readonly valueParts = computed(() => frequencyParts(this.hz(), this.language()));
  /**
   * Value and unit must come from the same `frequencyParts` result: 999.6 Hz gives "1" with `kilo`
   * true, so testing `hz` against 1000 here would announce "1 Hz".
   */
  protected readonly valueTextKey = computed(() =>
    this.valueParts().kilo ? LanguageKeys.CORRECTION.KILOHERTZ : LanguageKeys.CORRECTION.HERTZ,
  );

  /**
   * 1000 Hz gives 50 and 63 Hz about 3.9. Nothing is clamped: a frequency below 50 or above 20000
   * Hz lands outside 0–100.
   */
  protected percentOf(hz: Hertz): number {
    return 100 * axisPosition(hz);
  }

  protected pointerDown(event: PointerEvent): void {
    if (this.disabled() || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const strip = event.currentTarget as HTMLElement;
    // Capture keeps move and release events coming to the strip after the pointer has left it. The
    // optional call covers environments without the method.
    strip.setPointerCapture?.(event.pointerId);
    // With focus on the strip the arrow keys can take over right after a press; `preventScroll`
    // keeps the page from jumping under the finger.
    strip.focus({ preventScroll: true });
    this.dragging = event.pointerId;
    this.moveToPointer(event);
    event.preventDefault();
  }

  protected pointerMove(event: PointerEvent): void {
    // Also drops the hover moves of a mouse with no button down, when `dragging` is undefined.
    if (this.dragging !== event.pointerId) return;
    this.moveToPointer(event);
  }

  /**
   * Serves `pointercancel` too, so a gesture the browser takes over also ends the drag.
   */
  protected pointerUp(event: PointerEvent): void {
    if (this.dragging !== event.pointerId) return;
    this.dragging = undefined;
    (event.currentTarget as HTMLElement).releasePointerCapture?.(event.pointerId);
  }

  protected keyDown(event: KeyboardEvent): void {
    if (this.disabled()) return;
    let hz: Hertz | undefined;
    const step = KEY_STEPS[event.key];
    // Steps start from `latest`, not `hz`: two quick presses before `hz` is updated move two
    // steps, where `hz` would give the same target twice.
    if (step) hz = stepOctaves(this.latest(), step[0], step[1]);
    else if (event.key === 'Home') hz = this.low();
    else if (event.key === 'End') hz = this.high();
    // Other keys leave before `preventDefault`, so Tab keeps working; the handled ones must not
    // scroll the page.
    if (hz === undefined) return;
    event.preventDefault();
    this.emit(hz, event.timeStamp);
  }

  private moveToPointer(event: PointerEvent): void {
    // `currentTarget` is the strip even when the press lands on the handle or a tick. On a strip
    // 400 px wide starting at 20, `clientX` 220 gives 0.5, which is 1000 Hz.
    const box = (event.currentTarget as HTMLElement).getBoundingClientRect();
    // An element without layout has width 0, and the division would yield NaN or an infinite
    // position.
    if (box.width <= 0) return;
    this.emit(axisFrequency((event.clientX - box.left) / box.width), event.timeStamp);
  }

  private emit(hz: Hertz, timeStamp: number): void {
    // The axis is wider than the allowed range: a press at the far left gives 50 Hz, which a `low`
    // of 63 turns into 63.
    const held = Math.min(Math.max(hz, this.low()), this.high());
    // Storing the held value keeps keys pressed against an end from piling up steps that would
    // have to be undone.
    this.latest.set(held);
    this.moveTo.emit({ hz: held, timeStamp });
  }
}
