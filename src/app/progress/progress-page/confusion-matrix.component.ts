import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { TrainingType } from '../../training/training-types';
import { Confusion } from '../answer-log/answer-log-stats';
import { PairPart, samePair } from '../confusion-playback/confusion-pair';
import { ConfusionPlaybackService } from '../confusion-playback/confusion-playback.service';

/** A band of the matrix: its `hz`, the short label of its row and column, and its name as read out. */
export interface MatrixBand {
  readonly hz: number;
  readonly label: string;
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
 * diagonal holds the right answers. The table scrolls inside its frame with the band labels of
 * both axes held in view, and an edge shadow while more columns follow. A tap on a cell plays the
 * band asked, then the band answered; a second tap stops it.
 */
@Component({
  selector: 'app-confusion-matrix',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="matrix-frame" [class.more-after]="moreAfter()" [class.scrolled]="scrolled()">
      <div #scroller class="matrix-scroll" (scroll)="onScroll()">
        <table class="confusion-matrix">
          <caption class="sr-only">
            {{
              keys.PROGRESS.CONFUSIONS | translate
            }}
          </caption>
          <thead>
            <tr>
              <th scope="col" class="corner">{{ keys.PROGRESS.ASKED_ANSWERED | translate }}</th>
              @for (band of bands(); track band.hz) {
                <th scope="col" class="answered-band" [attr.data-answered]="band.hz" [attr.aria-label]="band.name">
                  {{ band.label }}
                </th>
              }
            </tr>
          </thead>
          <tbody>
            @for (row of rows(); track row.wanted.hz) {
              <tr [attr.data-wanted]="row.wanted.hz">
                <th scope="row" class="wanted-band" [attr.aria-label]="row.wanted.name">{{ row.wanted.label }}</th>
                @for (cell of row.cells; track cell.answered.hz) {
                  @let part = partOf(row.wanted, cell);
                  <td
                    [attr.data-answered]="cell.answered.hz"
                    [class.right]="cell.right"
                    [class.playing]="part"
                    [style.--share]="cell.share"
                  >
                    @if (cell.count > 0) {
                      <button
                        type="button"
                        class="cell-button"
                        [attr.aria-label]="describe(row.wanted, cell)"
                        [attr.aria-pressed]="part ? 'true' : 'false'"
                        [attr.data-playing]="part"
                        (click)="choose(row.wanted, cell)"
                      >
                        @if (part) {
                          <span class="now-playing" aria-hidden="true">{{
                            part === 'asked' ? row.wanted.label : cell.answered.label
                          }}</span>
                        } @else {
                          {{ cell.count }}
                        }
                      </button>
                    }
                  </td>
                }
              </tr>
            }
          </tbody>
        </table>
      </div>
    </div>
    <p class="cell-told" aria-live="polite">{{ told() }}</p>
  `,
  styleUrl: './confusion-matrix.component.scss',
})
export class ConfusionMatrixComponent {
  readonly bands = input.required<readonly MatrixBand[]>();
  readonly confusions = input.required<readonly Confusion[]>();
  readonly training = input.required<TrainingType>();

  private readonly translate = inject(TranslateService);
  private readonly playback = inject(ConfusionPlaybackService);
  private readonly scroller = viewChild.required<ElementRef<HTMLElement>>('scroller');
  protected readonly keys = LanguageKeys;
  /** What the last tapped cell counts; a table of another training does not hold that cell. */
  private readonly lastTold = linkedSignal({ source: this.training, computation: () => '' });
  private readonly playing = toSignal(this.playback.playing$);
  /** Whether more columns follow at the end, and whether the table has left its start. */
  protected readonly moreAfter = signal(false);
  protected readonly scrolled = signal(false);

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

  /** While a cell plays, which of its bands is heard; otherwise what the last tapped cell counts. */
  protected readonly told = computed(() => {
    const playing = this.playing();
    const name = (hz: number) => this.bands().find((band) => band.hz === hz)?.name ?? `${hz} Hz`;
    if (!playing || playing.training !== this.training()) return this.lastTold();
    return playing.part === 'asked'
      ? (this.translate.instant(LanguageKeys.PROGRESS.PLAYING_ASKED, { band: name(playing.wantedHz) }) as string)
      : (this.translate.instant(LanguageKeys.PROGRESS.PLAYING_ANSWERED, { band: name(playing.answeredHz) }) as string);
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The observer reports the first size after the next layout: measuring at once would force
    // a layout of its own while the page is still being drawn.
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.measure());
      observer.observe(this.scroller().nativeElement);
      const table = this.scroller().nativeElement.firstElementChild;
      if (table) observer.observe(table);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  protected partOf(wanted: MatrixBand, cell: MatrixCell): PairPart | undefined {
    const playing = this.playing();
    const pair = { training: this.training(), wantedHz: wanted.hz, answeredHz: cell.answered.hz };
    return samePair(playing, pair) ? playing!.part : undefined;
  }

  protected describe(wanted: MatrixBand, cell: MatrixCell): string {
    const key = cell.count === 1 ? LanguageKeys.PROGRESS.CELL_ONE : LanguageKeys.PROGRESS.CELL;
    return this.translate.instant(key, {
      wanted: wanted.name,
      answered: cell.answered.name,
      count: cell.count,
    }) as string;
  }

  protected choose(wanted: MatrixBand, cell: MatrixCell): void {
    this.lastTold.set(this.describe(wanted, cell));
    this.playback.toggle({ training: this.training(), wantedHz: wanted.hz, answeredHz: cell.answered.hz });
  }

  /** The table's scroll at the last scroll event, down from its top. */
  private lastScrollTop = 0;

  protected onScroll(): void {
    this.measure();
    const scroller = this.scroller().nativeElement;
    if (scroller.scrollTop === this.lastScrollTop) return;
    this.lastScrollTop = scroller.scrollTop;
    this.keepHeaderInView(scroller);
  }

  /**
   * The answered bands' header holds to the top of the table's own frame, which the page may
   * have carried under the toolbar: while the table scrolls up and down, the page brings that
   * edge back into view, so the header is seen with the rows it names.
   */
  private keepHeaderInView(scroller: HTMLElement): void {
    const view = scroller.closest('ion-content');
    if (view && scroller.getBoundingClientRect().top < view.getBoundingClientRect().top) {
      scroller.scrollIntoView({ block: 'start' });
    }
  }

  protected measure(): void {
    const { scrollLeft, scrollWidth, clientWidth } = this.scroller().nativeElement;
    const from = Math.abs(scrollLeft);
    this.moreAfter.set(from + clientWidth < scrollWidth - 1);
    this.scrolled.set(from > 0);
  }
}
