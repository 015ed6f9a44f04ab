import { inject, Injectable } from '@angular/core';
import { NETWORK_STATUS } from './device/network-status';

/**
 * Notices when the service can be reached again after a request failed: the `online`
 * event, or the first answer that arrives after a failure (a Wi-Fi blip fires no event).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionWatch {
  private readonly listeners = new Set<() => void>();
  private failing = false;

  constructor() {
    inject(NETWORK_STATUS).onBackOnline(() => this.back());
  }

  failed(): void {
    this.failing = true;
  }

  answered(): void {
    if (this.failing) this.back();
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
