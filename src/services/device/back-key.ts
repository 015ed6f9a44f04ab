import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { DebugLog } from '../../core/debug-log';

/** The phone's back key, for the shell. */
export interface BackKeyService {
  /**
   * Has the key reach the page as its "backbutton" event, where the UI toolkit closes an
   * overlay or the menu first, then the shell goes back a screen. Never rejects.
   */
  listen(): Promise<void>;
  /** Leaves the app, as the key does on a stack's first screen. Never rejects. */
  exit(): Promise<void>;
}

type AppCalls = Pick<typeof App, 'addListener' | 'exitApp'>;

export class CapacitorBackKey implements BackKeyService {
  constructor(
    private readonly app: AppCalls,
    private readonly log: DebugLog,
  ) {}

  async listen(): Promise<void> {
    try {
      // A listener of its own turns the key's default (leaving the app) into the page's event.
      await this.app.addListener('backButton', () => undefined);
    } catch (error) {
      this.log.error('Back key unavailable', error);
    }
  }

  async exit(): Promise<void> {
    try {
      await this.app.exitApp();
    } catch (error) {
      this.log.error('Leaving the app failed', error);
    }
  }
}

/** A browser has its own back, through its history; a tab is not left. */
export class WebBackKey implements BackKeyService {
  async listen(): Promise<void> {
    return;
  }

  async exit(): Promise<void> {
    return;
  }
}

export const BACK_KEY = new InjectionToken<BackKeyService>('BackKeyService', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new CapacitorBackKey(App, inject(DebugLog)) : new WebBackKey(),
});
