import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { DebugLog } from '../../core/debug-log';
import { environment } from '../../config/environment';

/** Single point of access to the status bar for the shell. */
export interface StatusBarService {
  /** Light content, not over the app, in the event's colour. Failures are logged; never rejects. */
  style(): Promise<void>;
}

type StatusBarCalls = Pick<
  StatusBarPlugin,
  'setStyle' | 'setOverlaysWebView' | 'setBackgroundColor'
>;

export class CapacitorStatusBar implements StatusBarService {
  constructor(
    private readonly bar: StatusBarCalls,
    private readonly log: DebugLog,
    private readonly color: string = environment.statusBarColor,
  ) {}

  async style(): Promise<void> {
    // Each setting on its own: a platform that lacks one still gets the others.
    const steps: [string, () => Promise<void>][] = [
      // Style.Dark is the light text for dark backgrounds.
      ['style', () => this.bar.setStyle({ style: Style.Dark })],
      ['overlay', () => this.bar.setOverlaysWebView({ overlay: false })],
      ['colour', () => this.bar.setBackgroundColor({ color: this.color })],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        this.log.error(`Status bar ${name} failed`, error);
      }
    }
  }
}

/** A browser has no status bar of the app's. */
export class WebStatusBar implements StatusBarService {
  async style(): Promise<void> {
    return;
  }
}

export const STATUS_BAR = new InjectionToken<StatusBarService>('StatusBarService', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorStatusBar(StatusBar, inject(DebugLog))
      : new WebStatusBar(),
});
