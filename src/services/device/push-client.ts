import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';
import { DebugLog } from '../../core/debug-log';

/** A notification that arrived while the app was in front. */
export interface ForegroundNotification {
  title: string;
  body: string;
}

export interface PushStart {
  /** The push service's application identifier. */
  appId: string;
  /** The sender project number. */
  senderId: string;
  /**
   * Shows a notification that arrives while the app is open, as an in-app alert: `message`
   * is its body, or its title when it has no body.
   */
  onForeground: (message: string, notification: ForegroundNotification) => void;
}

/** Single point of access to push notifications for the shell. */
export interface PushClient {
  /** Registers with the push service and listens. Failures are logged; never rejects. */
  start(options: PushStart): Promise<void>;
}

/** The part of the push service's SDK that the app uses. */
export interface PushSdk {
  initialize: OneSignalPlugin['initialize'];
  Notifications: Pick<OneSignalPlugin['Notifications'], 'addEventListener' | 'requestPermission'>;
}

/**
 * The push service's own SDK (its Cordova plugin, hosted by Capacitor), which registers the
 * phone under the application identifier. The sender project number belongs to the native
 * push configuration the service holds for the app; here it is only checked for presence.
 */
export class SdkPushClient implements PushClient {
  private started = false;

  constructor(
    private readonly sdk: () => PushSdk | undefined,
    private readonly log: DebugLog,
  ) {}

  async start(options: PushStart): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!options.appId || !options.senderId) this.log.error('Push settings are missing');
    try {
      const sdk = this.sdk();
      if (!sdk) {
        this.log.error('Push notifications could not start: the push SDK is not in this build');
        return;
      }
      // Listeners first, so that nothing arriving during registration is missed.
      sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        try {
          // The app shows it as an alert instead of the system banner.
          event.preventDefault();
          const notification = event.getNotification();
          const shown = { title: notification.title ?? '', body: notification.body ?? '' };
          options.onForeground(shown.body || shown.title, shown);
        } catch (error) {
          this.log.error('Showing a notification failed', error);
        }
      });
      sdk.Notifications.addEventListener('click', () => undefined);
      sdk.initialize(options.appId);
      const permitted = await sdk.Notifications.requestPermission(false);
      this.log.log(permitted ? 'Push registration done' : 'Push notifications not permitted');
    } catch (error) {
      this.log.error('Push notifications could not start', error);
    }
  }
}

/** Browsers get no push notifications from this service. */
export class WebPushClient implements PushClient {
  constructor(private readonly log: DebugLog) {}

  async start(): Promise<void> {
    this.log.log('Push notifications are not available in a browser');
  }
}

/** The SDK's instance, which Capacitor's Cordova bridge installs on phones only. */
const windowSdk = (): PushSdk | undefined => window.plugins?.OneSignal;

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new SdkPushClient(windowSdk, inject(DebugLog))
      : new WebPushClient(inject(DebugLog)),
});
