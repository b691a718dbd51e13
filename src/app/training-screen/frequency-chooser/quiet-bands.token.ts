import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * What a training screen knows of the bands its sound hardly holds: the buttons mark the quiet
 * ones, listening mode and the information bar leave out the skipped ones. A screen without
 * such knowledge provides nothing, and every band is shown plainly.
 */
export interface QuietBands {
  /** The `hz` of the bands marked quiet. */
  readonly quietHz$: Observable<ReadonlySet<number>>;
  /** The `hz` of the bands in play that exercises and listening mode leave out. */
  readonly skippedHz$: Observable<ReadonlySet<number>>;
}

export const QUIET_BANDS = new InjectionToken<QuietBands>('QuietBands');
