import { WritableSignal } from '@angular/core';

/**
 * Brings a drawn list up to the list it should show a few entries at a time, pausing after
 * each few, so that drawing a long list is many short tasks rather than one long one.
 * Entries already drawn in their place stay; one walk runs at a time and follows the wanted
 * list to its end, however often that changes meanwhile.
 */
export class SteppedList<T> {
  private walking = false;

  constructor(
    private readonly wanted: () => readonly T[],
    private readonly drawn: WritableSignal<T[]>,
    private readonly step: number,
    private readonly pause: () => Promise<void>,
  ) {}

  /** Walks until the drawn list is the wanted one, or `stop()` says so before a step. */
  async fill(stop: () => boolean = () => false): Promise<void> {
    if (this.walking) return;
    this.walking = true;
    try {
      while (!stop()) {
        const wanted = this.wanted();
        const drawn = this.drawn();
        let kept = 0;
        while (kept < drawn.length && kept < wanted.length && drawn[kept] === wanted[kept]) kept++;
        if (kept === wanted.length && drawn.length === wanted.length) return;
        this.drawn.set(wanted.slice(0, kept + this.step));
        await this.pause();
      }
    } finally {
      this.walking = false;
    }
  }
}
