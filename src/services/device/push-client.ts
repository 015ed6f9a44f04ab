import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  PushNotificationSchema,
  PushNotifications,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { DebugLog } from '../../app/debug-log';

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
  /** Asks for permission, registers and listens. Failures are logged; never rejects. */
  start(options: PushStart): Promise<void>;
}

type PushPlugin = Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;

function foreground(notification: PushNotificationSchema): ForegroundNotification {
  return { title: notification.title ?? '', body: notification.body ?? '' };
}

/**
 * Capacitor's push plugin. It takes the sender from the app's native push configuration;
 * the identifiers given here are only checked for presence.
 */
export class CapacitorPushClient implements PushClient {
  private started = false;

  constructor(
    private readonly push: PushPlugin,
    private readonly log: DebugLog,
  ) {}

  async start(options: PushStart): Promise<void> {
    if (this.started) return;
    this.started = true;
    if (!options.appId || !options.senderId) this.log.error('Push settings are missing');
    try {
      // Listeners first, so that nothing arriving during registration is missed.
      await this.push.addListener('pushNotificationReceived', (notification) => {
        try {
          const shown = foreground(notification);
          options.onForeground(shown.body || shown.title, shown);
        } catch (error) {
          this.log.error('Showing a notification failed', error);
        }
      });
      await this.push.addListener('pushNotificationActionPerformed', () => undefined);
      await this.push.addListener('registration', () => this.log.log('Push registration done'));
      await this.push.addListener('registrationError', (error) =>
        this.log.error('Push registration failed', error.error),
      );
      const permission = await this.push.requestPermissions();
      if (permission.receive !== 'granted') {
        this.log.log('Push notifications not permitted');
        return;
      }
      await this.push.register();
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

export const PUSH_CLIENT = new InjectionToken<PushClient>('PushClient', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? new CapacitorPushClient(PushNotifications, inject(DebugLog))
      : new WebPushClient(inject(DebugLog)),
});
