import { signal } from '@angular/core';
import { listOf, member, PageEntry, recordOf } from '../services/answers';
import { enabledEntries } from './menu-routing';

/** The side-menu list of each mode, and which of its entries is highlighted first. */
const MENU_OF_MODE: Readonly<Record<string, { list: string; first: number }>> = {
  event_app: { list: 'event_object', first: 0 },
  duvo_app: { list: 'duvo_object', first: 2 },
};

/**
 * The side menu's entries for the mode announced last, and the highlighted one. Catalogue
 * answers may arrive late and out of order: only the answer to the latest announcement counts.
 */
export class ModeMenu {
  readonly pages = signal<PageEntry[]>([]);
  /** One entry object of `pages`, compared by reference. */
  readonly activePage = signal<PageEntry | null>(null);
  private announcement = 0;
  private mode: unknown;

  constructor(
    private readonly fetchCatalogue: () => Promise<unknown>,
    private readonly onCatalogue: (catalogue: unknown) => void = () => undefined,
    private readonly onError: (error: unknown) => void = () => undefined,
  ) {}

  /** A mode was announced: empty the list at once, then fill it from the catalogue. */
  async follow(mode: unknown): Promise<void> {
    this.mode = mode;
    this.pages.set([]);
    await this.fill(false);
  }

  /**
   * Asks for the catalogue of the mode announced last again, keeping the list until the
   * answer comes and the highlighted entry where it was.
   */
  async refresh(): Promise<void> {
    await this.fill(true);
  }

  private async fill(again: boolean): Promise<void> {
    const announcement = ++this.announcement;
    const mode = this.mode;
    const menu = typeof mode === 'string' ? MENU_OF_MODE[mode] : undefined;
    if (!menu) return;
    let catalogue: unknown;
    try {
      catalogue = await this.fetchCatalogue();
    } catch (error) {
      this.onError(error);
      return;
    }
    if (announcement !== this.announcement) return;
    this.onCatalogue(catalogue);
    const list = listOf(recordOf(catalogue, 'menu_object'), menu.list);
    const entries = enabledEntries(list, member(catalogue, 'page_data'));
    const active = this.activePage();
    this.pages.set(entries);
    const same = again && active ? entries.find((e) => e.component === active.component) : null;
    this.activePage.set(same ?? entries[menu.first] ?? null);
  }

  /** Highlights the last entry for this screen; a name no entry has leaves the highlight. */
  highlight(component: unknown): void {
    const entries = this.pages();
    for (let i = entries.length - 1; i >= 0; i--) {
      if (entries[i].component === component) {
        this.activePage.set(entries[i]);
        return;
      }
    }
  }

  /** An entry chosen from anywhere becomes the highlight (it may be no entry of the list). */
  choose(entry: PageEntry): void {
    this.activePage.set(entry);
  }

  isActive(entry: PageEntry): boolean {
    return this.activePage() === entry;
  }
}
