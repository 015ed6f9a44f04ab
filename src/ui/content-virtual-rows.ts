import {
  afterRenderEffect,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
  Signal,
  signal,
} from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';
import { AngularVirtualizer, injectVirtualizer } from '@tanstack/angular-virtual';

export type ContentRows = AngularVirtualizer<HTMLElement, HTMLElement>;

/**
 * Only the rows near the screen, on the scroll element of the screen's `ion-content`, so
 * that an `ion-infinite-scroll` under the rows still fires at the end. Rows differ in
 * height: each row element carries `appContentRow` and is measured once drawn.
 */
export function injectContentRows(options: {
  content: Signal<IonContent | undefined>;
  count: () => number;
  /** A typical row's height in CSS pixels, until the row is measured. */
  estimatedHeight: number;
}): ContentRows {
  const scrollElement = signal<HTMLElement | undefined>(undefined);
  effect(() => {
    const content = options.content();
    if (content) void content.getScrollElement().then((element) => scrollElement.set(element));
  });
  return injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: scrollElement(),
    count: options.count(),
    estimateSize: () => options.estimatedHeight,
    overscan: 4,
  }));
}

/** Marks a drawn row for measuring: `<div [appContentRow]="rows" [index]="item.index">`. */
@Directive({
  selector: '[appContentRow]',
  host: { '[attr.data-index]': 'index()' },
})
export class ContentRow {
  readonly appContentRow = input.required<ContentRows>();
  readonly index = input.required<number>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Measured again whenever the row's size changes (the virtualiser observes it).
    afterRenderEffect(() => {
      this.index();
      this.appContentRow().measureElement(element);
    });
  }
}
