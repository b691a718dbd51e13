import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { Confusion } from '../answer-log/answer-log-stats';

/** A band of the matrix: its `hz` and the name its buttons show. */
export interface MatrixBand {
  readonly hz: number;
  readonly name: string;
}

interface MatrixCell {
  readonly answered: MatrixBand;
  readonly count: number;
  /** Share of the row's answers, 0 to 1. */
  readonly share: number;
  readonly right: boolean;
}

/**
 * Wanted band against answered band as a table, each cell shaded by its share of the row; the
 * diagonal holds the right answers. A tap on a cell says what it counts.
 */
@Component({
  selector: 'app-confusion-matrix',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="matrix-scroll">
      <table class="confusion-matrix">
        <caption class="sr-only">
          {{
            keys.PROGRESS.CONFUSIONS | translate
          }}
        </caption>
        <tr>
          <th scope="col" class="corner">{{ keys.PROGRESS.ASKED_ANSWERED | translate }}</th>
          @for (band of bands(); track band.hz) {
            <th scope="col" class="answered-band">{{ band.name }}</th>
          }
        </tr>
        @for (row of rows(); track row.wanted.hz) {
          <tr [attr.data-wanted]="row.wanted.hz">
            <th scope="row" class="wanted-band">{{ row.wanted.name }}</th>
            @for (cell of row.cells; track cell.answered.hz) {
              <td [attr.data-answered]="cell.answered.hz" [class.right]="cell.right" [style.--share]="cell.share">
                @if (cell.count > 0) {
                  <button
                    type="button"
                    class="cell-button"
                    [attr.aria-label]="describe(row.wanted, cell)"
                    (click)="choose(row.wanted, cell)"
                  >
                    {{ cell.count }}
                  </button>
                }
              </td>
            }
          </tr>
        }
      </table>
    </div>
    <p class="cell-told" aria-live="polite">{{ told() }}</p>
  `,
  styles: `
    .matrix-scroll {
      overflow-x: auto;
    }
    table {
      border-collapse: collapse;
      font-size: 0.75rem;
    }
    th {
      font-weight: 600;
      padding: 2px 4px;
      white-space: nowrap;
    }
    .answered-band {
      writing-mode: vertical-rl;
      transform: rotate(180deg);
      vertical-align: bottom;
    }
    .corner {
      font-weight: 400;
      color: var(--ion-color-medium-shade);
      text-align: start;
    }
    td {
      min-width: 44px;
      height: 44px;
      padding: 0;
      border: 1px solid var(--ion-color-light-shade);
      background: rgba(var(--ion-color-secondary-rgb), calc(var(--share, 0) * var(--tq-shading-strongest)));
      text-align: center;
    }
    td.right {
      background: rgba(var(--ion-color-primary-rgb), calc(var(--share, 0) * var(--tq-shading-strongest)));
    }
    .cell-button {
      width: 100%;
      height: 100%;
      min-height: 44px;
      border: 0;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      font-weight: 700;
    }
    .cell-told {
      min-height: 1.4em;
      margin: 6px 0 0;
    }
  `,
})
export class ConfusionMatrixComponent {
  readonly bands = input.required<readonly MatrixBand[]>();
  readonly confusions = input.required<readonly Confusion[]>();

  private readonly translate = inject(TranslateService);
  protected readonly keys = LanguageKeys;
  protected readonly told = signal('');

  /** One row per band that was asked, one column per band of the matrix. */
  protected readonly rows = computed(() => {
    const bands = this.bands();
    const confusions = this.confusions();
    return bands
      .filter((wanted) => confusions.some(({ wantedHz }) => wantedHz === wanted.hz))
      .map((wanted) => {
        const ofRow = confusions.filter(({ wantedHz }) => wantedHz === wanted.hz);
        const total = ofRow.reduce((sum, { count }) => sum + count, 0);
        const cells: MatrixCell[] = bands.map((answered) => {
          const count = ofRow.find(({ answeredHz }) => answeredHz === answered.hz)?.count ?? 0;
          return { answered, count, share: total > 0 ? count / total : 0, right: answered.hz === wanted.hz };
        });
        return { wanted, cells };
      });
  });

  protected describe(wanted: MatrixBand, cell: MatrixCell): string {
    const key = cell.count === 1 ? LanguageKeys.PROGRESS.CELL_ONE : LanguageKeys.PROGRESS.CELL;
    return this.translate.instant(key, {
      wanted: wanted.name,
      answered: cell.answered.name,
      count: cell.count,
    }) as string;
  }

  protected choose(wanted: MatrixBand, cell: MatrixCell): void {
    this.told.set(this.describe(wanted, cell));
  }
}
