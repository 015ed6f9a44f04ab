import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injectable,
  Type,
} from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { DebugLog } from '../core/debug-log';
import { asText } from '../services/answers';
import { DIALER } from '../services/device/dialer';
import { IN_APP_BROWSER } from '../services/device/in-app-browser';
import { MAIL_COMPOSER } from '../services/device/mail-composer';

export const LOADER_MESSAGE = 'Please wait...';
export const LOADER_DURATION_MS = 1100;

/** A loading indicator on screen. `close()` may be called at any time, and more than once. */
export interface IndicatorHandle {
  close(): Promise<void>;
}

/** The part of an Ionic overlay element that an indicator uses. */
interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  /** Overlays are elements: one that is never shown is taken out of the page. */
  remove?(): void;
}

class Indicator implements IndicatorHandle {
  private overlay: Overlay | null = null;
  private closed = false;
  private closing: Promise<void> | null = null;
  private readonly shown: Promise<void>;

  constructor(
    create: () => Promise<Overlay>,
    private readonly log: DebugLog,
  ) {
    this.shown = (async () => {
      const overlay = await create();
      // Closed before it could be shown: it never appears.
      if (this.closed) {
        overlay.remove?.();
        return;
      }
      this.overlay = overlay;
      await overlay.present();
    })().catch((error: unknown) => log.error('Loading indicator failed', error));
  }

  close(): Promise<void> {
    this.closed = true;
    // Dismissing an indicator that closed itself already, or twice, is a no-op for Ionic.
    this.closing ??= this.shown
      .then(() => this.overlay?.dismiss())
      .then(
        () => undefined,
        (error: unknown) => this.log.error('Loading indicator failed to close', error),
      );
    return this.closing;
  }
}

/** The operations every screen shares: indicators, alerts, the popover menu, links, calls, mail. */
@Injectable({ providedIn: 'root' })
export class ScreenHelpers {
  private readonly injector = inject(EnvironmentInjector);
  /** Injectors for the controllers that Ionic does not provide in root (the popover's). */
  private readonly ownInjectors = new Map<Type<unknown>, EnvironmentInjector>();
  private popoverShown = false;
  /** The loaders' controller, once its code has loaded. */
  private loadingController: LoadingController | undefined;
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly dialer = inject(DIALER);
  private readonly composer = inject(MAIL_COMPOSER);
  private readonly log = inject(DebugLog);

  /** "Please wait...", closing itself after 1100 ms; it never waits for data. */
  showLoader(): IndicatorHandle {
    return this.indicator({ message: LOADER_MESSAGE, duration: LOADER_DURATION_MS });
  }

  /** Fetches the loader's code ahead of a screen that shows it as it opens. */
  prefetchLoader(): void {
    this.loading().catch(() => undefined);
  }

  /** An indicator with its own message that stays until closed. */
  showIndicator(message: string): IndicatorHandle {
    return this.indicator({ message });
  }

  /**
   * Once the loaders' code has loaded, the overlay is asked for in the calling task: a screen's
   * loader is then built with the screen and drawn in its first frame, rather than in frames of
   * its own between the screen's answer arriving and being read.
   */
  private indicator(options: { message: string; duration?: number }): IndicatorHandle {
    return new Indicator(
      async () => (this.loadingController ?? (await this.loading())).create(options),
      this.log,
    );
  }

  /**
   * Fetches the alerts' code ahead of need: the message that an action could not be sent must
   * show offline too, before the web build's worker has installed.
   */
  prefetchAlert(): void {
    this.alerts().catch(() => undefined);
  }

  /** An alert with an empty title, the message as its subtitle and one button "OK". */
  async showAlert(message: unknown): Promise<void> {
    const text = asText(message);
    try {
      const alerts = await this.alerts();
      const alert = await alerts.create({ header: '', subHeader: text, buttons: ['OK'] });
      await alert.present();
    } catch (error) {
      this.log.error('Alert failed', error);
      // Offline before the web build's worker has the alerts' code, the message would be lost:
      // the system's own dialog says it instead.
      try {
        window.alert(text);
      } catch {
        // no dialog in this web view either
      }
    }
  }

  /** An alert with two choices; resolves true when the person takes `yes`. */
  async ask(message: string, yes: string, no: string): Promise<boolean> {
    try {
      const alerts = await this.alerts();
      const alert = await alerts.create({
        header: '',
        subHeader: message,
        buttons: [
          { text: no, role: 'cancel' },
          { text: yes, role: 'confirm' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      this.log.error('Alert failed', error);
      return false;
    }
  }

  /**
   * The popover menu, anchored at the header button that was tapped. A tap while it opens or
   * shows opens no second one: choosing an entry closes only the popover on top.
   */
  async presentPopover(event: Event): Promise<void> {
    if (this.popoverShown) return;
    this.popoverShown = true;
    try {
      const { PopoverPage } = await import('../app/popover.page');
      const popovers = await this.controller(() =>
        import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
      );
      const popover = await popovers.create({
        component: PopoverPage,
        event,
        // Ionic marks the popover modal: a modal must be a named dialog for screen readers.
        htmlAttributes: { role: 'dialog', 'aria-label': 'Account' },
      });
      void popover.onDidDismiss().then(() => (this.popoverShown = false));
      await popover.present();
    } catch (error) {
      this.popoverShown = false;
      this.log.error('Popover failed', error);
    }
  }

  /** The address, unchanged, in the in-app browser (which opens only http and https). */
  async viewLink(url: unknown): Promise<void> {
    await this.browser.open(asText(url));
  }

  /** Dials the number as given, without asking which app to use. */
  async call(number: unknown): Promise<void> {
    try {
      await this.dialer.call(asText(number), true);
      this.log.log('Launched dialer!');
    } catch (error) {
      this.log.error('Error launching dialer', error);
    }
  }

  /**
   * The mail composer with the address as the only recipient (or the addresses of a mail
   * link as the recipients), no subject and no text.
   */
  async mail(address: unknown): Promise<void> {
    const to = Array.isArray(address) ? address.map((a) => asText(a)) : [asText(address)];
    try {
      await this.composer.open({ to, subject: '', body: '' });
      this.log.log('Success');
    } catch (error) {
      this.log.error('Error', error);
    }
  }

  // Overlays load on first use, so that start-up carries none of them.
  private async loading(): Promise<LoadingController> {
    const loading = await this.controller(() =>
      import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
    );
    this.loadingController = loading;
    return loading;
  }

  private alerts() {
    return this.controller(() =>
      import('@ionic/angular/alert-controller').then((m) => m.AlertController),
    );
  }

  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    const type = await load();
    const provided = this.injector.get(type, null, { optional: true });
    if (provided) return provided;
    let own = this.ownInjectors.get(type);
    if (!own) {
      own = createEnvironmentInjector([type], this.injector);
      this.ownInjectors.set(type, own);
    }
    return own.get(type);
  }
}
