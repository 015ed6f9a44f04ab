import { afterNextRender, computed, Signal, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { injectVirtualizer } from '@tanstack/angular-virtual';

/** A row's height in pixels, as in the floors' styles. */
export const ROW = 92;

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
