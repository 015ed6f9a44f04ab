import {
  afterNextRender,
  afterRenderEffect,
  ApplicationRef,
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
} from '@angular/core';
import { VirtualItem } from '@tanstack/angular-virtual';
import { afterNextPaint } from '../core/when-idle';
import {
  drawScreenfulFirst,
  injectContentVirtualizer,
  measureDrawnRows,
  measureWhenDrawn,
} from './content-virtualizer';
import { indexLetter, IndexRow, IndexRows, indexRows, isDivider } from './index-list';

const DIVIDER_HEIGHT = 30;

type RowKind = 'divider' | 'entry';

/**
 * A row on screen or kept for later: its element (`div.row`, marked with its place as
 * `[appVirtualRow]` marks one), and what it shows. The rows are drawn by hand rather than from
 * a template of this list's: a view to wrap each entry's look, and another to place it, cost
 * each row drawn in the frame that first shows the list.
 */
interface DrawnRow<T> {
  kind: RowKind;
  index: number;
  element: HTMLElement;
  row: IndexRow<T> | undefined;
  /** An entry's look, from the template given; a divider's letter is a text of its own. */
  view?: EmbeddedViewRef<{ $implicit: IndexRow<T> }>;
  look?: TemplateRef<{ $implicit: T }>;
  letter?: Text;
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
  template: `
    <div class="side-index-anchor">
      <!-- Drawn once the rows are painted: it stands over them, so they keep their place. -->
      @if (lettersShown()) {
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
      }
    </div>
    <div #list class="rows" [style.height.px]="virtualizer.getTotalSize()">
      <div #window class="window" [style.transform]="windowOffset()"></div>
    </div>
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
  private readonly window = viewChild.required<ElementRef<HTMLElement>>('window');
  private readonly appRef = inject(ApplicationRef);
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
   * Whether the side index is drawn: from the frame after the first rows are painted, so that
   * its letters never keep them from showing.
   */
  protected readonly lettersShown = signal(false);

  protected readonly virtualizer = injectContentVirtualizer(() => {
    const { rows, letters } = this.index();
    const entryHeight = this.entryHeight();
    // Asked of every row at each position pass: a look-up among the few dividers' places.
    const dividerRows = new Set(letters.map((group) => group.row));
    return {
      count: rows.length,
      estimateSize: (i) => (dividerRows.has(i) ? DIVIDER_HEIGHT : entryHeight),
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
        drawScreenfulFirst(this.virtualizer);
        this.virtualizer.measure();
      });
      // Rows that stay in place are read here; with none on screen (an empty list before),
      // every row is new or put back, and measured once drawn.
      if (this.drawn.length === 0) return;
      afterNextRender(
        { read: () => measureDrawnRows(this.virtualizer, this.list()?.nativeElement) },
        { injector },
      );
    });
    // A row leaving the screen (a key typed, a scroll) is kept, not destroyed, and the next row
    // of its kind takes it over: rows come back after an empty result without being built.
    // Drawn after the measures are forgotten, so that a changed list is drawn once.
    effect(() => {
      const items = this.virtualizer.getVirtualItems();
      const { rows } = this.index();
      untracked(() => this.draw(items, rows));
    });
    afterRenderEffect(() => {
      if (this.lettersShown() || this.virtualizer.getVirtualItems().length === 0) return;
      afterNextPaint(() => this.lettersShown.set(true));
    });
    inject(DestroyRef).onDestroy(() => {
      for (const row of [...this.drawn, ...this.spare.divider, ...this.spare.entry])
        row.view?.destroy();
    });
  }

  /** Shows the rows of `items`, each in the row that showed its place if of its kind. */
  private draw(items: VirtualItem[], rows: IndexRow<T>[]): void {
    const host = this.window().nativeElement;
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
      row.element.remove();
      // Off the screen, a row's look is not checked, as a view out of its container is not.
      row.view?.detach();
      this.spare[row.kind].push(row);
      taken = true;
    }
    // Rows off the page are no longer observed, so that one put back is measured afresh: a row
    // still observed reports no size when it comes back as high as it went.
    if (taken) this.virtualizer.measureElement(null);
    const look = this.entryTemplate();
    const next: DrawnRow<T>[] = [];
    for (const { index, row, kind } of wanted) {
      const there = byPlace.get(index);
      let drawn = there && kept.has(there) ? there : this.spare[kind].pop();
      if (drawn && drawn !== there) drawn.view?.reattach();
      // A new row is measured once drawn, and so is one put back: it is observed again.
      if (!drawn) drawn = this.newRow(kind);
      if (drawn !== there) measureWhenDrawn(this.virtualizer, drawn.element);
      if (drawn.index !== index) drawn.element.setAttribute('data-index', String(index));
      drawn.index = index;
      if (drawn.row !== row || drawn.look !== look) this.show(drawn, row, look);
      next.push(drawn);
    }
    // The rows in their order on screen, each moved only if out of place.
    let cursor = host.firstChild;
    for (const drawn of next) {
      if (drawn.element === cursor) cursor = cursor.nextSibling;
      else host.insertBefore(drawn.element, cursor);
    }
    this.drawn = next;
  }

  /** An empty row of a kind. Its divider is styled globally: it is outside Angular's templates. */
  private newRow(kind: RowKind): DrawnRow<T> {
    const host = this.window().nativeElement;
    const element = host.ownerDocument.createElement('div');
    element.className = 'row';
    const drawn: DrawnRow<T> = { kind, index: -1, element, row: undefined };
    if (kind === 'divider') {
      const heading = host.ownerDocument.createElement('div');
      heading.setAttribute('role', 'heading');
      heading.setAttribute('aria-level', '2');
      heading.className = 'divider';
      drawn.letter = heading.appendChild(host.ownerDocument.createTextNode(''));
      element.appendChild(heading);
    }
    return drawn;
  }

  /** Shows `row` in a drawn row: a divider's letter, or the entry in the look given. */
  private show(drawn: DrawnRow<T>, row: IndexRow<T>, look: TemplateRef<{ $implicit: T }>): void {
    drawn.row = row;
    if (drawn.letter) {
      drawn.letter.data = isDivider(row) ? row.letter : '';
      return;
    }
    if (drawn.view && drawn.look !== look) {
      drawn.view.destroy();
      drawn.view = undefined;
    }
    drawn.look = look;
    if (drawn.view) {
      drawn.view.context.$implicit = row;
    } else {
      const template = look as TemplateRef<{ $implicit: IndexRow<T> }>;
      drawn.view = template.createEmbeddedView({ $implicit: row });
      for (const node of drawn.view.rootNodes as Node[]) drawn.element.appendChild(node);
      this.appRef.attachView(drawn.view);
    }
    drawn.view.detectChanges();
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

  /** Scrolls a letter's group to the top of the screen. */
  jumpTo(letter: string): void {
    const group = this.index().letters.find((candidate) => candidate.letter === letter);
    if (!group) return;
    this.jumped.set(letter);
    this.virtualizer.scrollToIndex(group.row, { align: 'start' });
  }
}
