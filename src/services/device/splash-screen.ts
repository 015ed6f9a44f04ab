import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { DebugLog } from '../../core/debug-log';

/** Single point of access to the splash screen for the shell. */
export interface SplashService {
  /** Hides the splash screen. Failures are logged; never rejects. */
  hide(): Promise<void>;
}

export class CapacitorSplash implements SplashService {
  constructor(
    private readonly splash: Pick<SplashScreenPlugin, 'hide'>,
    private readonly log: DebugLog,
  ) {}

  async hide(): Promise<void> {
    try {
      await this.splash.hide();
    } catch (error) {
      this.log.error('Hiding the splash screen failed', error);
    }
  }
}

/** A browser shows no splash screen. */
export class WebSplash implements SplashService {
  async hide(): Promise<void> {
    return;
  }
}

export const SPLASH_SCREEN = new InjectionToken<SplashService>('SplashService', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorSplash(SplashScreen, inject(DebugLog))
      : new WebSplash(),
});
