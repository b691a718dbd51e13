/*
 * Turns the overlay service's items into label and value lines drawn on top of the app. Item lists
 * travel as JSON text through the pipe: repeated text is dropped, new text is logged as a warning,
 * then parsed and flattened into rows. The template reads those rows through a signal, so the
 * OnPush view updates when a new snapshot arrives.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, map, tap } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import {
  DevelopmentOverlayItem,
  DevelopmentOverlayService,
} from '../../diagnostics/logging/development-overlay.service';

interface OverlayLine {
  readonly label: string;
  readonly value: string;
}

interface OverlayRow {
  readonly id: string;
  /**
   * Only the value 'warning' changes the look; other colors are drawn like no color.
   */
  readonly color?: string;
  readonly lines: readonly OverlayLine[];
}

function toRows(items: readonly DevelopmentOverlayItem[]): OverlayRow[] {
  // Strings are shown bare and other values as JSON: { state: 'on', count: 3 } gives "state: on"
  // and "count: 3".
  return items.map((item) => ({
    id: item.id,
    color: item.color,
    lines: Object.entries(item.text).map(([label, value]) => ({
      label,
      value: typeof value === 'string' ? value : JSON.stringify(value),
    })),
  }));
}

/** Development builds only: the overlay items as "label: value" lines over the app, touch-through. */
@Component({
  selector: 'app-development-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ul class="overlay-list">
      @for (row of rows(); track row.id) {
        <li class="overlay-item" [class.warning]="row.color === 'warning'" [attr.data-id]="row.id">
          @for (line of row.lines; track line.label) {
            <div class="overlay-line">{{ line.label }}: {{ line.value }}</div>
          }
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      position: fixed;
      top: 43px;
      left: 0;
      z-index: 100000;
      opacity: 0.4;
      pointer-events: none;
    }
    .overlay-list {
      margin: 0;
      padding: 2px 6px;
      list-style: none;
      background: var(--ion-color-dark);
      color: var(--ion-color-dark-contrast);
      font: 11px/1.3 monospace;
    }
    .warning {
      color: var(--ion-color-danger-tint);
    }
  `,
})
export class DevelopmentOverlayComponent {
  private readonly logger = inject(LoggerService).getLogger('DevelopmentOverlayComponent');

  /**
   * The logger field must stay above this one, because toSignal subscribes during field
   * initialization and a list emitted at once reaches the tap.
   */
  protected readonly rows = toSignal(
    inject(DevelopmentOverlayService).items.pipe(
      map((items) => JSON.stringify(items)),
      distinctUntilChanged(),
      tap((json) => this.logger.warn('items', json)),
      map((json) => toRows(JSON.parse(json) as DevelopmentOverlayItem[])),
    ),
    { initialValue: [] },
  );
}
