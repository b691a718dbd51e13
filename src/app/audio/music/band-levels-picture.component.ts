/*
 * Turns a track's measured band levels into a row of bars scaled against the loudest band, with a
 * three-label frequency axis below. The `levels` input feeds `bars`, and `axis` reads its labels
 * from `bars`, so a new input value refreshes both. While there are no levels, the template shows
 * a pending text instead.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { quietBandsOf } from './quiet-bands';
import { BandLevel } from './track-band-levels';

/** The span of levels under the loudest band that the bars show; lower levels draw no bar. */
const SHOWN_SPAN_DB = 60;

/** A small picture of a track's band levels: one bar per band, the quiet ones greyed. */
@Component({
  selector: 'app-band-levels-picture',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (bars().length > 0) {
      <div class="band-levels" role="img" [attr.aria-label]="keys.MUSIC_BANDS.LEVELS | translate">
        @for (bar of bars(); track bar.hz) {
          <span class="band-bar" [class.quiet]="bar.quiet" [attr.data-hz]="bar.hz" [style.height.%]="bar.height"></span>
        }
      </div>
      <div class="band-axis" aria-hidden="true">
        <span>{{ axis()[0] }}</span><span>{{ axis()[1] }}</span
        ><span>{{ axis()[2] }}</span>
      </div>
    } @else {
      <div class="band-levels-pending">{{ keys.MUSIC_BANDS.LEVELS_PENDING | translate }}</div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .band-levels {
      display: flex;
      align-items: flex-end;
      gap: 2px;
      height: 48px;
      padding: 2px 0;
      border-bottom: 1px solid var(--ion-color-medium);
    }
    .band-bar {
      flex: 1;
      min-height: 1px;
      border-radius: 2px 2px 0 0;
      background: var(--ion-color-primary);
    }
    .band-bar.quiet {
      background: var(--ion-color-medium);
      opacity: 0.5;
    }
    .band-axis {
      display: flex;
      justify-content: space-between;
      font-size: 0.75em;
      color: var(--ion-color-medium-shade);
    }
    .band-levels-pending {
      font-size: 0.85em;
      color: var(--ion-color-medium-shade);
    }
  `,
})
export class BandLevelsPictureComponent {
  readonly levels = input<readonly BandLevel[] | undefined>(undefined);

  protected readonly keys = LanguageKeys;

  protected readonly bars = computed(() => {
    const levels = this.levels() ?? [];
    const quiet = quietBandsOf(levels);
    // For an empty list `Math.max()` gives -Infinity, which does no harm because the map below
    // then has no entry to work on.
    const loudest = Math.max(...levels.map(({ db }) => db));
    // Heights are percentages relative to the loudest band: with the loudest at -20 dB, a band at
    // -20 gets 100, one at -50 gets 50, and one at -80 or lower is clamped to 0. The template
    // tracks bars by `hz`, so each band needs its own frequency.
    return levels.map(({ hz, db }) => ({
      hz,
      quiet: quiet.has(hz),
      height: Math.min(100, Math.max(0, (100 * (db - loudest + SHOWN_SPAN_DB)) / SHOWN_SPAN_DB)),
    }));
  });

  /** The lowest, middle and highest band, as the axis names them. */
  protected readonly axis = computed(() => {
    const bars = this.bars();
    // Needs at least one bar, since destructuring `hz` from a missing entry would throw; the
    // template reads `axis` only inside its non-empty branch. With ten bars the middle label comes
    // from index 5; 500 reads "500" and 2500 reads "2.5k".
    return [bars[0], bars[Math.floor(bars.length / 2)], bars[bars.length - 1]].map(({ hz }) =>
      hz >= 1000 ? `${hz / 1000}k` : `${hz}`,
    );
  });
}
