/*
 * Draws a number field as a slider and writes the value once the user pauses. Knob events go into
 * a subject, are debounced for 100 ms and end in setValue of the base class, which passes them to
 * this component's own selector service. The field's value comes back through the base class's
 * value signal, which sets the knob and, unless a text is supplied, the badge.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject, debounceTime } from 'rxjs';
import { HelpButtonComponent } from '../../shell/options/help-button.component';
import { SLIDER_STEP } from '../../training/offered-choices';
import { CountDownRange } from '../../training/training-config';
import { OptionControl } from './option-control';
import { OptionSelectorService } from './option-selector.service';

/** Quiet time after the last slider change before the value is written. */
export const SLIDER_DEBOUNCE_MS = 100;

/** A whole-number option on a slider, with its value in a badge. */
@Component({
  selector: 'app-slider-option-selector',
  imports: [IonItem, IonLabel, IonBadge, IonRange, HelpButtonComponent, TranslatePipe],
  providers: [OptionSelectorService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-config-key]': 'configKey()' },
  template: `
    <ion-item class="option-row slider-header" lines="none">
      <ion-label>{{ label() | translate }}</ion-label>
      <ion-badge class="value-badge" slot="end" color="secondary">{{ currentValueBadge() || value() }}</ion-badge>
      @if (detailValueBadge()) {
        <ion-badge class="detail-badge" slot="end" color="medium">{{ detailValueBadge() }}</ion-badge>
      }
      <app-help-button slot="end" [optionLabel]="label()" (showHelp)="showHelp()" />
    </ion-item>
    <div class="slider-body">
      <ion-range
        color="secondary"
        [label]="label() | translate"
        [min]="ranges().min"
        [max]="ranges().max"
        [step]="step"
        [snaps]="snaps()"
        [ticks]="showTicks()"
        [value]="value() ?? ranges().min"
        (ionChange)="changes.next($event.detail.value)"
      />
      <div class="end-labels">
        <span class="min-label">{{ minLabel() ?? ranges().min }}</span>
        <span class="max-label">{{ maxLabel() ?? ranges().max }}</span>
      </div>
    </div>
    <div class="nested-content"><ng-content /></div>
  `,
  styles: `
    .slider-body {
      padding: 0 16px;
    }
    ion-range {
      padding-top: 0;
      padding-bottom: 0;
      /* The knob takes a finger-sized touch. */
      --knob-handle-size: 44px;
    }
    /* The title above names the slider; the slider's own label is for assistive technology. */
    ion-range::part(label) {
      display: none;
    }
    .value-badge,
    .detail-badge {
      margin-inline-start: 4px;
    }
    .end-labels {
      display: flex;
      justify-content: space-between;
      font-size: 0.8em;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class SliderOptionSelectorComponent extends OptionControl<number> {
  /**
   * Read by the base class through a getter when it logs, since the base's own fields are
   * initialised before this one.
   */
  protected readonly loggerName = 'SliderOptionSelectorComponent';
  /**
   * While the field has no value the knob stands at min.
   */
  readonly ranges = input<CountDownRange>({ min: 0, max: 1 });
  /** Shown in place of the raw value when set. */
  readonly currentValueBadge = input<string | undefined>(undefined);
  /**
   * Drawn as a second badge when it is neither undefined nor empty.
   */
  readonly detailValueBadge = input<string | undefined>(undefined);
  /**
   * Undefined falls back to ranges().min as a bare number; an empty string is kept and shows no
   * text.
   */
  readonly minLabel = input<string | undefined>(undefined);
  readonly maxLabel = input<string | undefined>(undefined);
  readonly snaps = input(true);
  readonly showTicks = input(false);

  protected readonly step = SLIDER_STEP;
  /**
   * Typed unknown because an ion-range can also report a pair of knob values; the subscriber
   * narrows it to a number.
   */
  protected readonly changes = new Subject<unknown>();

  constructor() {
    super();
    // takeUntilDestroyed stands after debounceTime, so destroying the component also discards a
    // value still waiting; in front of it, completion would flush that value. Called without
    // arguments, it needs the injection context of the constructor.
    this.changes.pipe(debounceTime(SLIDER_DEBOUNCE_MS), takeUntilDestroyed()).subscribe((value) => {
      if (typeof value === 'number') this.setValue(value);
    });
  }
}
