import { inject, InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { DebugLog } from '../../core/debug-log';
import { OneAtATime } from '../one-at-a-time';
import { webAddress } from './addresses';

/** Single point of access to the in-app browser for the screens. */
export interface InAppBrowser {
  /**
   * Opens an http or https address without a user name or password over the app; refuses and
   * logs anything else. Never rejects.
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
  ) {}

  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) {
      this.log.error(
        'In-app browser refused an address that is not http or https or carries a user name or password:',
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

export const IN_APP_BROWSER = new InjectionToken<InAppBrowser>('InAppBrowser', {
  providedIn: 'root',
  factory: () =>
    new CheckedInAppBrowser(Capacitor.isNativePlatform() ? nativeShow : webShow, inject(DebugLog)),
});
