import { NgTemplateOutlet } from '@angular/common';
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  contentChild,
  DestroyRef,
  effect,
  EmbeddedViewRef,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  TemplateRef,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { VirtualItem } from '@tanstack/angular-virtual';
import { afterNextPaint } from '../core/when-idle';
import { injectContentVirtualizer, measureDrawnRows, VirtualRow } from './content-virtualizer';
import { IndexDivider, indexLetter, IndexRow, IndexRows, indexRows, isDivider } from './index-list';

const DIVIDER_HEIGHT = 30;

type RowKind = 'divider' | 'entry';

interface RowContext<R> {
  $implicit: R;
  /** The row's place in the list. */
  index: number;
  /** The entry's look, read once a drawing: each row drawn marks the query for a new search. */
  look: TemplateRef<{ $implicit: unknown }>;
}

/** A row on screen or kept for later: its view and the place it shows. */
interface DrawnRow<T> {
  kind: RowKind;
  index: number;
  view: EmbeddedViewRef<RowContext<IndexRow<T>>>;
}

/**
 * An alphabetical index list inside an `ion-content`: entries grouped under a divider per
 * initial letter, and a side index of the letters that jumps to a group, the current letter
 * highlighted. Only the rows on screen are rendered, each measured, so it holds any number of
 * entries. The entry's look is the template given inside:
 * `<app-index-list [items]="..." [nameOf]="..."><ng-template let-entry>...</ng-template></app-index-list>`
 */
@Component({
  selector: 'app-index-list',
  imports: [NgTemplateOutlet, VirtualRow],
  template: `
    <div class="side-index-anchor">
      <nav
        class="side-index"
        aria-label="Index"
        data-scrub-strip
        (pointerdown)="scrub($event)"
        (pointermove)="scrub($event)"
      >
        @for (group of index().letters; track group.letter) {
          <button
            type="button"
            class="index-letter"
            [attr.data-letter]="group.letter"
            [class.current]="group.letter === currentLetter()"
            [attr.aria-current]="group.letter === currentLetter() ? 'true' : null"
            [attr.aria-label]="'Jump to ' + group.letter"
            (click)="jumpTo(group.letter)"
          >
            {{ group.letter }}
          </button>
        }
      </nav>
    </div>
    <div #list class="rows" [style.height.px]="virtualizer.getTotalSize()">
      <div class="window" [style.transform]="windowOffset()">
        <ng-container #drawnRows />
      </div>
    </div>
    <ng-template #dividerRow let-divider let-index="index">
      <div class="row" [appVirtualRow]="virtualizer" [index]="index">
        <div class="divider" role="heading" aria-level="2">{{ divider.letter }}</div>
      </div>
    </ng-template>
    <ng-template #entryRow let-entry let-index="index" let-look="look">
      <div class="row" [appVirtualRow]="virtualizer" [index]="index">
        <ng-container *ngTemplateOutlet="look; context: { $implicit: entry }" />
      </div>
    </ng-template>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
      /* The strip of letters at the right; the rows end where it begins. */
      --side-index-width: 48px;
    }
    .side-index-anchor {
      position: sticky;
      top: 0;
      height: 0;
      z-index: 2;
    }
    .side-index {
      position: absolute;
      top: 0;
      right: 0;
      width: var(--side-index-width);
      display: flex;
      flex-direction: column;
      margin-top: 4px;
      padding: 4px 0;
      border-radius: 16px;
      /* Readable over the blue dividers as over the entries. */
      background: rgba(255, 255, 255, 0.9);
      /* A finger slides along the strip to its letter; the page must not scroll instead. */
      touch-action: none;
    }
    .index-letter {
      flex: 0 1 auto;
      min-height: 0;
      width: 100%;
      padding: 1px 0;
      border: 0;
      background: transparent;
      color: #0072d2;
      font-size: 12px;
      line-height: 1.3;
      cursor: pointer;
    }
    .index-letter.current {
      font-weight: bold;
      font-size: 16px;
    }
    .rows {
      position: relative;
      width: 100%;
      /* Rows not yet measured never make the scroll area outgrow the list. */
      overflow: hidden;
    }
    .window {
      position: absolute;
      top: 0;
      left: 0;
      width: calc(100% - var(--side-index-width));
    }
    .divider {
      padding: 6px 16px;
      background: #0072d2;
      color: #ffffff;
      font-weight: 500;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IndexList<T> {
  /** The entries, in the order they keep within their group. */
  readonly items = input.required<readonly T[]>();
  /** The text an entry is filed under. */
  readonly nameOf = input.required<(item: T) => string>();
  /** A guess of an entry's height in pixels, until it is measured. */
  readonly entryHeight = input(80);

  protected readonly entryTemplate =
    contentChild.required<TemplateRef<{ $implicit: T }>>(TemplateRef);
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly drawnRows = viewChild.required('drawnRows', { read: ViewContainerRef });
  private readonly dividerRow =
    viewChild.required<TemplateRef<RowContext<IndexDivider>>>('dividerRow');
  private readonly entryRow = viewChild.required<TemplateRef<RowContext<T>>>('entryRow');
  /** The rows drawn, in their order on screen. */
  private drawn: DrawnRow<T>[] = [];
  /** Rows taken off the screen, kept for the next rows of their kind. */
  private readonly spare: { divider: DrawnRow<T>[]; entry: DrawnRow<T>[] } = {
    divider: [],
    entry: [],
  };

  /** The rows of the lists shown so far, by list: a search gone back to a list finds them. */
  private readonly rowsOf = new WeakMap<readonly T[], { nameOf: unknown; rows: IndexRows<T> }>();

  protected readonly index = computed(() => {
    const items = this.items();
    const nameOf = this.nameOf();
    const known = this.rowsOf.get(items);
    if (known?.nameOf === nameOf) return known.rows;
    const rows = indexRows(items, nameOf);
    this.rowsOf.set(items, { nameOf, rows });
    return rows;
  });

  /**
   * Whether the list as it now stands has been painted. A changed list (a key typed in a
   * search) draws the rows on screen first and those beyond its edges a frame later, as the
   * first screenful does: drawn with it, they only kept the answer from showing sooner.
   */
  private readonly changePainted = signal(true);

  protected readonly virtualizer = injectContentVirtualizer(() => {
    const { rows, letters } = this.index();
    const entryHeight = this.entryHeight();
    // Asked of every row at each position pass: a look-up among the few dividers' places.
    const dividerRows = new Set(letters.map((group) => group.row));
    return {
      count: rows.length,
      estimateSize: (i) => (dividerRows.has(i) ? DIVIDER_HEIGHT : entryHeight),
      ...(this.changePainted() ? {} : { overscan: 0 }),
    };
  }, this.list);

  constructor() {
    // Heights are kept by place, so a row drawn at a place keeps its element: a changed list
    // forgets those of the entries that stood there before, and reads the drawn rows' own once
    // drawn, since a row whose size did not change gets no resize observation to correct it.
    const injector = inject(Injector);
    let first = true;
    effect(() => {
      this.index();
      if (first) {
        first = false;
        return;
      }
      untracked(() => {
        this.changePainted.set(false);
        this.virtualizer.measure();
      });
      afterNextRender(
        {
          read: () => {
            measureDrawnRows(this.virtualizer, this.list()?.nativeElement);
            afterNextPaint(() => this.changePainted.set(true));
          },
        },
        { injector },
      );
    });
    // A row leaving the screen (a key typed, a scroll) is kept, not destroyed, and the next row
    // of its kind takes it over: rows come back after an empty result without being built.
    // Drawn after the measures are forgotten, so that a changed list is drawn once.
    effect(() => {
      const items = this.virtualizer.getVirtualItems();
      const { rows } = this.index();
      untracked(() => this.draw(items, rows, injector));
    });
    inject(DestroyRef).onDestroy(() => {
      for (const row of [...this.spare.divider, ...this.spare.entry]) row.view.destroy();
    });
  }

  /** Shows the rows of `items`, each in the row that showed its place if of its kind. */
  private draw(items: VirtualItem[], rows: IndexRow<T>[], injector: Injector): void {
    const host = this.drawnRows();
    const byPlace = new Map(this.drawn.map((row) => [row.index, row]));
    const wanted: { index: number; row: IndexRow<T>; kind: RowKind }[] = [];
    const kept = new Set<DrawnRow<T>>();
    for (const item of items) {
      const row = rows[item.index];
      if (row === undefined) continue;
      const kind: RowKind = isDivider(row) ? 'divider' : 'entry';
      wanted.push({ index: item.index, row, kind });
      const there = byPlace.get(item.index);
      if (there?.kind === kind) kept.add(there);
    }
    let taken = false;
    for (const row of this.drawn) {
      if (kept.has(row)) continue;
      host.detach(host.indexOf(row.view));
      this.spare[row.kind].push(row);
      taken = true;
    }
    // Rows off the page are no longer observed, so that one put back is measured afresh: a row
    // still observed reports no size when it comes back as high as it went.
    if (taken) this.virtualizer.measureElement(null);
    const look = this.entryTemplate();
    const placed: DrawnRow<T>[] = [];
    const next: DrawnRow<T>[] = [];
    wanted.forEach(({ index, row, kind }, position) => {
      const there = byPlace.get(index);
      let drawn = there && kept.has(there) ? there : this.spare[kind].pop();
      if (drawn) {
        if (drawn !== there) {
          host.insert(drawn.view, position);
          placed.push(drawn);
        } else if (host.indexOf(drawn.view) !== position) host.move(drawn.view, position);
      }
      if (!drawn) {
        const context: RowContext<IndexRow<T>> = { $implicit: row, index, look };
        const template = (kind === 'divider' ? this.dividerRow() : this.entryRow()) as TemplateRef<
          RowContext<IndexRow<T>>
        >;
        drawn = { kind, index, view: host.createEmbeddedView(template, context, position) };
      }
      const context = drawn.view.context;
      if (context.$implicit !== row || context.index !== index || context.look !== look) {
        context.$implicit = row;
        context.index = index;
        context.look = look;
        drawn.view.markForCheck();
      }
      drawn.index = index;
      next.push(drawn);
    });
    this.drawn = next;
    // A row put back on the screen is observed again.
    if (placed.length > 0)
      afterNextRender(
        {
          read: () => {
            for (const row of placed) {
              const element = row.view.rootNodes[0] as HTMLElement | undefined;
              if (element?.isConnected) this.virtualizer.measureElement(element);
            }
          },
        },
        { injector },
      );
  }

  /** The letter last jumped to: current while its divider is on screen. */
  private readonly jumped = signal<string | null>(null);

  /** The group at the top of the screen, or the one jumped to while it shows. */
  protected readonly currentLetter = computed(() => {
    const { rows, letters } = this.index();
    const jumped = this.jumped();
    const range = this.virtualizer.range();
    const divider = letters.find((group) => group.letter === jumped)?.row;
    if (
      range &&
      divider !== undefined &&
      divider >= range.startIndex &&
      divider <= range.endIndex
    ) {
      return jumped;
    }
    const top = this.virtualizer.getVirtualItemForOffset(
      (this.virtualizer.scrollOffset() ?? 0) + 1,
    );
    const row = rows[top?.index ?? 0];
    if (row === undefined) return null;
    return isDivider(row) ? row.letter : indexLetter(this.nameOf()(row));
  });

  protected readonly windowOffset = computed(() => {
    const first = this.virtualizer.getVirtualItems()[0];
    const margin = this.virtualizer.options().scrollMargin ?? 0;
    return `translateY(${first ? first.start - margin : 0}px)`;
  });

  /** Scrolls a letter's group to the top of the screen. */
  /**
   * The strip follows a finger pressed on it, as phone indexes do: too many letters share its
   * height for each to be a fingertip high, so the finger slides to the one it wants.
   */
  protected scrub(event: PointerEvent): void {
    if (event.type === 'pointermove' && event.buttons === 0) return;
    const letter = document
      .elementFromPoint(event.clientX, event.clientY)
      ?.closest<HTMLElement>('.index-letter')?.dataset['letter'];
    if (letter && letter !== this.jumped()) this.jumpTo(letter);
  }

  jumpTo(letter: string): void {
    const group = this.index().letters.find((candidate) => candidate.letter === letter);
    if (!group) return;
    this.jumped.set(letter);
    this.virtualizer.scrollToIndex(group.row, { align: 'start' });
  }
}
