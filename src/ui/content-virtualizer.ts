import {
  afterEveryRender,
  afterRenderEffect,
  computed,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  OnInit,
  signal,
  Signal,
  WritableSignal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { AngularVirtualizer, injectVirtualizer, Virtualizer } from '@tanstack/angular-virtual';
import { DebugLog } from '../core/debug-log';
import { afterNextPaint } from '../core/when-idle';

export type ContentVirtualizer = AngularVirtualizer<HTMLElement, HTMLElement>;

/**
 * Each list's rows drawn since its last render, to be measured once it is done, and whether
 * the screenful it now shows has been painted.
 */
const lists = new WeakMap<
  ContentVirtualizer,
  { drawn: HTMLElement[]; painted: WritableSignal<boolean> }
>();

export interface ContentVirtualizerOptions {
  /** How many rows the list holds now. */
  count: number;
  /** A first guess of a row's height; every rendered row is measured. */
  estimateSize: (index: number) => number;
  /** A key that stays with a row's data when the list changes, so its measure stays too. */
  getItemKey?: (index: number) => string | number;
  /** Rows rendered beyond each edge of the screen. */
  overscan?: number;
}

/**
 * A virtualizer whose rows scroll in the `ion-content` around the calling component, so that
 * the page keeps Ionic's own scrolling (and `ion-infinite-scroll`) while only the rows on
 * screen are in the DOM. Call it in the constructor of a component placed inside an
 * `ion-content`, or of a screen that passes its own `ion-content` as `content`; `list` is the
 * element the rows are laid out in (its offset in the scroll area is measured, so content
 * above the list is allowed). Mark each rendered row with `[appVirtualRow]` so its height is
 * measured.
 */
export function injectContentVirtualizer(
  options: () => ContentVirtualizerOptions,
  list: Signal<ElementRef<HTMLElement> | undefined>,
  content: Signal<IonContent | undefined> = signal(inject(IonContent)),
): ContentVirtualizer {
  const log = inject(DebugLog);
  const page = inject(DOCUMENT);
  const scrollElement = signal<HTMLElement | undefined>(undefined);
  // Once the list is in the page, a drawn ion-content gives its scroller at once: the first
  // render then holds the rows on screen, instead of waiting a round for the promise.
  const scroller = computed(() => scrollElement() ?? drawnScroller(list()?.nativeElement));
  const scrollMargin = signal(0);
  effect(() => {
    content()
      ?.getScrollElement()
      .then(
        (element) => scrollElement.set(element),
        (error: unknown) => log.error('No scroll element for the list', error),
      );
  });

  // The rows beyond the screen's edges wait for the screenful to be painted: drawn with it,
  // they only kept it from showing sooner. So for the first rows, and for a changed list.
  const painted = signal(false);
  let firstRect: { width: number; height: number } | undefined;
  const virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => {
    const element = scroller();
    const { overscan = 3, ...given } = options();
    return {
      ...given,
      overscan: painted() ? overscan : 0,
      scrollElement: element,
      scrollMargin: scrollMargin(),
      // The window's size, as watched on the page's root, holds the scroller's and needs no
      // layout (reading the scroller's own forced one before the rows were added): the first
      // range fills the screen, even before the scroller is drawn. The scroller's size and
      // offset arrive when it is observed, after this render, and correct the range before it
      // is painted.
      initialRect: (firstRect ??= windowRect(page)),
      initialOffset: 0,
      measureElement: sizeWithoutLayout,
      observeElementRect: observeRectWithoutLayout,
    };
  });

  // One measuring pass a list, not a render hook a row: a row's hook cost it several look-ups
  // through every injector above it, in the very frame that draws it.
  const drawn: HTMLElement[] = [];
  lists.set(virtualizer, { drawn, painted });
  afterEveryRender({
    read: () => {
      // A row taken away before its list was done rendering has nothing to measure.
      for (const row of drawn.splice(0)) if (row.isConnected) virtualizer.measureElement(row);
    },
  });

  afterRenderEffect(() => {
    if (painted() || virtualizer.getVirtualItems().length === 0) return;
    afterNextPaint(() => painted.set(true));
  });

  afterRenderEffect(() => {
    const scrolling = scroller();
    const element = list()?.nativeElement;
    if (!scrolling || !element) return;
    const offset =
      element.getBoundingClientRect().top -
      scrolling.getBoundingClientRect().top +
      scrolling.scrollTop;
    if (Math.abs(offset - scrollMargin()) >= 1) scrollMargin.set(Math.round(offset));
  });

  return virtualizer;
}

/** The scroller of the ion-content around `list`, once that has drawn (its part "scroll"). */
function drawnScroller(list: HTMLElement | undefined): HTMLElement | undefined {
  const content = list?.closest('ion-content');
  return content?.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]') ?? undefined;
}

/**
 * A row's height from its resize observation; a row just rendered keeps the size it has until
 * that arrives, later in the same frame, so rendering it never forces a layout of its own.
 */
function sizeWithoutLayout(
  element: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, HTMLElement>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

/**
 * The scroller's size from its resize observations only: the first rect was read before the
 * rows were added, and reading it again after would force a layout before the frame's own.
 */
function observeRectWithoutLayout(
  instance: Virtualizer<HTMLElement, HTMLElement>,
  changed: (rect: { width: number; height: number }) => void,
): (() => void) | undefined {
  const element = instance.scrollElement;
  if (!element || typeof ResizeObserver === 'undefined') return undefined;
  let first = true;
  const observer = new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0];
    const rect = box
      ? { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) }
      : rectOf(element);
    // The first size, within the window's guessed at first, is kept quietly: the rows drawn
    // for the window only reach further, and dropping them now would cost a render before the
    // first paint, to draw them again after it.
    if (first && instance.scrollRect && rect.height <= instance.scrollRect.height)
      instance.scrollRect = rect;
    else changed(rect);
    first = false;
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * The page's root as last laid out, as wide and high as the window: asked for its size, a
 * phone's window lays the page out first, in the very frame that draws a list's first rows.
 * Watched from the loading of the lists' code, long before their rows arrive.
 */
const laidOutRoot = watchRootSize();

function watchRootSize(): { document?: Document; size?: { width: number; height: number } } {
  const root: ReturnType<typeof watchRootSize> = {};
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return root;
  root.document = document;
  new ResizeObserver(([entry]) => {
    const box = entry?.borderBoxSize?.[0];
    if (box) root.size = { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) };
  }).observe(document.documentElement);
  return root;
}

/** The size of the window a page is shown in: never smaller than a scroller in the page. */
function windowRect(page: Document): { width: number; height: number } {
  if (laidOutRoot.size && page === laidOutRoot.document) return laidOutRoot.size;
  const view = page.defaultView;
  return { width: view?.innerWidth ?? 0, height: view?.innerHeight ?? 0 };
}

function rectOf(element: HTMLElement): { width: number; height: number } {
  return { width: element.clientWidth, height: element.clientHeight };
}

/**
 * Reads the heights of the rows drawn in `container` (marked by `[appVirtualRow]`): for a list
 * whose rows changed content in place. Call it in a render's read phase, after the frame's
 * changes to the page, so that its layout is the frame's own.
 */
export function measureDrawnRows(
  virtualizer: ContentVirtualizer,
  container: HTMLElement | undefined,
): void {
  container?.querySelectorAll<HTMLElement>('[data-index]').forEach((row) => {
    const index = Number(row.dataset['index']);
    if (Number.isInteger(index))
      virtualizer.resizeItem(index, Math.round(row.getBoundingClientRect().height));
  });
}

/**
 * Has a row measured with the list's other rows drawn in the same render, once it is done.
 */
export function measureWhenDrawn(virtualizer: ContentVirtualizer, row: HTMLElement): void {
  lists.get(virtualizer)?.drawn.push(row);
}

/**
 * Has a changed list (a key typed in a search) draw the rows on screen first, and those beyond
 * its edges once they are painted, as its first screenful does.
 */
export function drawScreenfulFirst(virtualizer: ContentVirtualizer): void {
  lists.get(virtualizer)?.painted.set(false);
}

/**
 * A rendered row of a content virtualizer: `<div [appVirtualRow]="virtualizer" [index]="row.index">`.
 * Its height is measured once it is drawn and whenever it changes size.
 */
@Directive({
  selector: '[appVirtualRow]',
  host: { '[attr.data-index]': 'index()' },
})
export class VirtualRow implements OnInit {
  readonly appVirtualRow = input.required<ContentVirtualizer>();
  readonly index = input.required<number>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnInit(): void {
    // Once, when first drawn: from then on its resize observations keep its height, and a
    // row that moves keeps its key, so its measure stays; an effect per row cost each key.
    measureWhenDrawn(this.appVirtualRow(), this.element);
  }
}
