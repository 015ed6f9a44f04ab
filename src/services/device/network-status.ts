import { InjectionToken } from '@angular/core';

/** Single point of access to the phone's network state for the screens and the shell. */
export interface NetworkStatus {
  /** False when the phone knows it has no network; true may still mean a hall's dead Wi-Fi. */
  isOnline(): boolean;
  /** Calls `listener` each time the network comes back; returns the way to stop. */
  onBackOnline(listener: () => void): () => void;
}

/** The web view's own view of the network: `navigator.onLine` and the `online` event. */
export class WebViewNetwork implements NetworkStatus {
  constructor(private readonly window: Window = globalThis.window) {}

  isOnline(): boolean {
    return this.window.navigator.onLine !== false;
  }

  onBackOnline(listener: () => void): () => void {
    this.window.addEventListener('online', listener);
    return () => this.window.removeEventListener('online', listener);
  }
}

export const NETWORK_STATUS = new InjectionToken<NetworkStatus>('NetworkStatus', {
  providedIn: 'root',
  factory: () => new WebViewNetwork(),
});
