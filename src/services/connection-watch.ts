import { inject, Injectable } from '@angular/core';
import { NETWORK_STATUS } from './device/network-status';
import { latestRequestNumber } from './service-client';

/**
 * Notices when the service can be reached again after a request failed: the `online`
 * event, or an answer to a request started after the failed one (a blip fires no event).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionWatch {
  private readonly listeners = new Set<() => void>();
  private failing = false;
  /** The latest request started when a failure was last seen, by its number. */
  private lastFailed = 0;

  constructor() {
    inject(NETWORK_STATUS).onBackOnline(() => this.back());
  }

  /** A request failed: answers to requests already under way say nothing of the service. */
  failed(): void {
    this.failing = true;
    this.lastFailed = latestRequestNumber();
  }

  /** An answer arrived (`number`: `requestNumberOf` its request): back if asked after a failure. */
  answered(number: number): void {
    if (this.failing && number > this.lastFailed) this.back();
  }

  /** Calls `listener` each time the service is back; returns the way to stop. */
  onBack(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private back(): void {
    this.failing = false;
    for (const listener of [...this.listeners]) listener();
  }
}
