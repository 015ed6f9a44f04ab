import { inject, InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../../core/debug-log';
import { environment } from '../../config/environment';
import { OneAtATime } from '../one-at-a-time';
import { webAddress } from './addresses';

/** Single point of access to the in-app browser for the screens. */
export interface InAppBrowser {
  /**
   * Opens an https address without a user name or password over the app, as parsed; refuses
   * and logs anything else (plain http too, but in a development build whose own service is
   * http). Never rejects.
   */
  open(url: string): Promise<void>;
}

/** Opens a checked address; how it is opened depends on the platform. */
export class CheckedInAppBrowser implements InAppBrowser {
  /** A browser view still opening: a second tap meanwhile would open a second one. */
  private readonly opening = new OneAtATime();

  constructor(
    private readonly show: (url: string) => Promise<void>,
    private readonly log: DebugLog,
    private readonly allowHttp = false,
  ) {}

  async open(url: string): Promise<void> {
    const address = webAddress(url, this.allowHttp);
    if (address === null) {
      this.log.error(
        'In-app browser refused an address that is not https or carries a user name or password:',
        shorten(withoutCredentials(url)),
      );
      return;
    }
    await this.opening.run(async () => {
      try {
        await this.show(address);
      } catch (error) {
        this.log.error('In-app browser failed to open', error);
      }
    }, undefined);
  }
}

/** The address with whatever stands between "//" and "@" masked, so no password is logged. */
function withoutCredentials(value: unknown): string {
  return String(value).replace(/\/\/[^/?#]*@/, '//***@');
}

function shorten(value: unknown): string {
  const text = String(value);
  return text.length > 200 ? `${text.slice(0, 200)}...` : text;
}

/** The browser view of the phone, given the address only. */
export const nativeShow = (url: string) => Browser.open({ url });

/** A new tab that gets no handle back on the app. */
export function webShow(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
  return Promise.resolve();
}

/** Plain http only for a development build whose own service speaks it (the demo). */
export function httpAllowed(settings: { development: boolean; serviceBaseUrl: string }): boolean {
  return settings.development && new URL(settings.serviceBaseUrl).protocol === 'http:';
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    new CheckedInAppBrowser(
      Capacitor.isNativePlatform() ? nativeShow : webShow,
      inject(DebugLog),
      httpAllowed(environment),
    ),
});
