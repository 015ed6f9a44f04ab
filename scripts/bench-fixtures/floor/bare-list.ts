import { afterNextRender, computed, Signal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectVirtualizer } from '@tanstack/angular-virtual';

/** A row's height in pixels. */
export const ROW = 92;

/** The floors' rows, each `ROW` high, placed by the virtual list. */
export const BARE_ROW_STYLES = `
  .rows {
    position: relative;
  }
  .row {
    position: absolute;
    top: 0;
    width: 100%;
    height: ${ROW}px;
  }
  .entry {
    display: block;
    width: 100%;
    height: 100%;
    padding: 10px 40px 10px 16px;
    border: 0;
    border-bottom: 1px solid #ccc;
    background: none;
    color: inherit;
    font: inherit;
    text-align: start;
  }
  span {
    display: block;
  }
`;

/** What a floor's list needs of an entry. */
export interface NamedEntry {
  participant_name: string;
}

/**
 * A floor's list, the bare stack's way: its entries, a search by name, and the virtual rows
 * of what it shows in the `ion-content` given. Call it in a component's constructor.
 */
export function injectBareList<T extends NamedEntry>(content: Signal<IonContent>) {
  const all = signal<T[]>([]);
  const text = signal('');
  const shown = computed(() => {
    const wanted = text().trim().toLowerCase();
    const entries = all();
    return wanted
      ? entries.filter((entry) => entry.participant_name.toLowerCase().includes(wanted))
      : entries;
  });
  const scroller = signal<HTMLElement | undefined>(undefined);
  const virtualizer = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    count: shown().length,
    estimateSize: () => ROW,
    overscan: 3,
    scrollElement: scroller(),
  }));
  afterNextRender(() => {
    void content()
      .getScrollElement()
      .then((element) => scroller.set(element));
  });
  return {
    all,
    shown,
    virtualizer,
    search: (event: Event) => text.set((event.target as HTMLIonSearchbarElement).value ?? ''),
  };
}
