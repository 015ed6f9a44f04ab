/*
 * Runs the screen helpers against fake overlay controllers, fake devices and a spied log. The fake
 * controllers record the options of each `create()` and hand out overlays that count how often
 * they were presented and dismissed. Setting `hold` or `fail` on a controller stops a test midway
 * through a creation or makes the creation reject. The helpers load overlay code on first use, so
 * a test that does not await a helper has to wait before it looks at the result.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { DebugLog } from '../core/debug-log';
import { PopoverPage } from '../app/popover.page';
import { DeviceFakes, provideDeviceFakes } from '../testing/device-fakes';
import { ScreenHelpers } from './screen-helpers';

/** An Ionic overlay as the helpers see it; it may have closed itself already. */
class FakeOverlay {
  presented = 0;
  dismissed = 0;
  open = false;
  /**
   * True from the start: an overlay is in the page once created, even before it is presented, so
   * one that is never shown has to be removed.
   */
  inPage = true;

  remove(): void {
    this.inPage = false;
  }

  async present(): Promise<void> {
    this.presented++;
    this.open = true;
  }

  async dismiss(): Promise<boolean> {
    // Dismissing an overlay that is not open changes nothing, so `dismissed` counts real closings
    // rather than calls.
    if (!this.open) return false;
    this.open = false;
    this.dismissed++;
    this.closed();
    return true;
  }

  /**
   * This field must stay above `dismissal`: that initialiser runs its executor at once and puts
   * the promise's `resolve` here. In the other order this placeholder would overwrite it and
   * `onDidDismiss()` would never settle.
   */
  private closed: () => void = () => undefined;
  private readonly dismissal = new Promise<void>((resolve) => (this.closed = resolve));

  onDidDismiss(): Promise<void> {
    return this.dismissal;
  }
}

class FakeOverlayController {
  readonly options: unknown[] = [];
  readonly overlays: FakeOverlay[] = [];
  /** Holds each create() until release() when set. */
  hold = false;
  fail = false;
  private releases: (() => void)[] = [];

  create(options: unknown): Promise<FakeOverlay> {
    // Recorded before the failure check, so a rejected creation leaves an entry in `options` but
    // none in `overlays`.
    this.options.push(options);
    if (this.fail) return Promise.reject(new Error('no overlay'));
    const overlay = new FakeOverlay();
    // Listed even while held, so a test can inspect an overlay that the helpers have not received
    // yet.
    this.overlays.push(overlay);
    if (!this.hold) return Promise.resolve(overlay);
    return new Promise((resolve) => this.releases.push(() => resolve(overlay)));
  }

  release(): void {
    // `splice(0)` empties the list while handing it over, so a later release covers only creations
    // held since.
    this.releases.splice(0).forEach((release) => release());
  }
}

/**
 * The controllers are provided here, so the helpers find them in the environment injector and
 * create no injector of their own.
 */
function setUp() {
  const loading = new FakeOverlayController();
  const alerts = new FakeOverlayController();
  const popovers = new FakeOverlayController();
  const devices = new DeviceFakes();
  const log = { log: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideDeviceFakes(devices),
      { provide: LoadingController, useValue: loading },
      { provide: AlertController, useValue: alerts },
      { provide: PopoverController, useValue: popovers },
      { provide: DebugLog, useValue: log },
    ],
  });
  return { helpers: TestBed.inject(ScreenHelpers), loading, alerts, popovers, devices, log };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ScreenHelpers', () => {
  describe('indicators', () => {
    it('shows "Please wait..." for 1100 ms, and the screen message with no time limit', async () => {
      const { helpers, loading } = setUp();
      helpers.showLoader();
      helpers.showIndicator('Authenticating...');
      await settle();
      expect(loading.options).toEqual([
        { message: 'Please wait...', duration: 1100 },
        { message: 'Authenticating...' },
      ]);
      expect(loading.overlays.map((overlay) => overlay.presented)).toEqual([1, 1]);
    });

    it('asks for the loader in the task that opens the screen once its code has loaded', async () => {
      const { helpers, loading } = setUp();
      helpers.prefetchLoader();
      await settle();
      helpers.showLoader();
      // Checked with no wait after `showLoader()`: with the controller already loaded, `create()`
      // runs within that call. Waiting first would let the test pass even if the request came a
      // task later. Presenting still follows an await, hence the wait below.
      expect(loading.options).toEqual([{ message: 'Please wait...', duration: 1100 }]);
      await settle();
      expect(loading.overlays[0].presented).toBe(1);
    });

    it('closes once however often close() is called', async () => {
      const { helpers, loading } = setUp();
      const loader = helpers.showLoader();
      await settle();
      // Every call gets the one promise stored by the first, whether it comes during the closing
      // or after it.
      await Promise.all([loader.close(), loader.close()]);
      await loader.close();
      expect(loading.overlays[0].dismissed).toBe(1);
    });

    it('takes a close() after it closed itself calmly', async () => {
      const { helpers, loading, log } = setUp();
      const loader = helpers.showLoader();
      await settle();
      await loading.overlays[0].dismiss(); // the 1100 ms are up
      await expect(loader.close()).resolves.toBeUndefined();
      expect(log.error).not.toHaveBeenCalled();
    });

    it('never appears when closed before it could be shown', async () => {
      const { helpers, loading } = setUp();
      loading.hold = true;
      const indicator = helpers.showIndicator('Authenticating...');
      // Not awaited yet: closing waits for the creation, which is held until `release()`, so
      // awaiting here would never end. The call has already marked the indicator closed, so the
      // overlay is removed instead of presented when it arrives.
      const closed = indicator.close();
      // The overlay is asked for once its code has loaded.
      await vi.waitFor(() => expect(loading.options).toHaveLength(1));
      loading.release();
      await closed;
      expect(loading.overlays[0].presented).toBe(0);
      expect(loading.overlays[0].open).toBe(false);
      expect(loading.overlays[0].inPage).toBe(false);
    });

    it('logs an indicator that cannot be created, and closing it stays harmless', async () => {
      const { helpers, loading, log } = setUp();
      loading.fail = true;
      const loader = helpers.showLoader();
      // The failed creation is caught and logged inside the indicator, so closing still resolves
      // and finds no overlay to dismiss.
      await expect(loader.close()).resolves.toBeUndefined();
      expect(log.error).toHaveBeenCalledWith('Loading indicator failed', expect.any(Error));
    });
  });

  it.each([
    ['Meeting booked', 'Meeting booked'],
    [12, '12'],
    [null, ''],
  ])('alerts %j with an empty title, the message as subtitle and "OK"', async (message, shown) => {
    const { helpers, alerts } = setUp();
    await helpers.showAlert(message);
    expect(alerts.options).toEqual([{ header: '', subHeader: shown, buttons: ['OK'] }]);
    expect(alerts.overlays[0].presented).toBe(1);
  });

  it("says the message in the system's own dialog when the alert cannot be shown", async () => {
    const { helpers, alerts, log } = setUp();
    alerts.fail = true;
    // Replaced so that no real dialog is called; the `finally` restores it even when an
    // expectation throws, keeping the spy out of later tests.
    const shown = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
    try {
      await helpers.showAlert('No connection: nothing was sent.');
      expect(shown).toHaveBeenCalledWith('No connection: nothing was sent.');
      expect(log.error).toHaveBeenCalledWith('Alert failed', expect.any(Error));
    } finally {
      shown.mockRestore();
    }
  });

  it('opens the popover menu at the tapped button, as a named dialog', async () => {
    const { helpers, popovers } = setUp();
    const tap = new MouseEvent('click');
    await helpers.presentPopover(tap);
    expect(popovers.options).toEqual([
      {
        component: PopoverPage,
        event: tap,
        htmlAttributes: { role: 'dialog', 'aria-label': 'Account' },
      },
    ]);
    expect(popovers.overlays[0].presented).toBe(1);
  });

  it('opens one popover for a double tap, and another once it has closed', async () => {
    const { helpers, popovers } = setUp();
    popovers.hold = true;
    const first = helpers.presentPopover(new MouseEvent('click'));
    // Returns at once, because the first tap set the flag before its first await. Only one
    // creation is therefore asked for, although no popover exists yet.
    await helpers.presentPopover(new MouseEvent('click'));
    await vi.waitFor(() => expect(popovers.options).toHaveLength(1));
    popovers.release();
    await first;
    await helpers.presentPopover(new MouseEvent('click'));
    // The third tap came while the popover was showing and was ignored as well.
    expect(popovers.overlays).toHaveLength(1);

    await popovers.overlays[0].dismiss();
    // The flag is cleared in a callback on `onDidDismiss()`, which runs after the dismissal
    // itself, so a tap needs this wait to count again.
    await settle();
    popovers.hold = false;
    await helpers.presentPopover(new MouseEvent('click'));
    expect(popovers.overlays).toHaveLength(2);
    expect(popovers.overlays[1].presented).toBe(1);
  });

  it('opens the popover again after one that failed to open', async () => {
    const { helpers, popovers, log } = setUp();
    popovers.fail = true;
    await helpers.presentPopover(new MouseEvent('click'));
    expect(log.error).toHaveBeenCalledWith('Popover failed', expect.any(Error));
    popovers.fail = false;
    await helpers.presentPopover(new MouseEvent('click'));
    // Index 0 although this is the second attempt, since the failed one added no overlay. It opens
    // because the failure cleared the flag.
    expect(popovers.overlays[0].presented).toBe(1);
  });

  it('hands the address unchanged to the in-app browser', async () => {
    const { helpers, devices } = setUp();
    // Holds both a raw space and an escaped one, so encoding or decoding the address would change
    // it.
    await helpers.viewLink('https://example.org/a b?x=1&y=%20');
    expect(devices.browser.opened).toEqual(['https://example.org/a b?x=1&y=%20']);
  });

  it.each([
    [false, 'log', 'Launched dialer!'],
    [true, 'error', 'Error launching dialer'],
  ] as const)('dials at once (failing: %s) and logs %s "%s"', async (fail, level, text) => {
    const { helpers, devices, log } = setUp();
    devices.dialer.fail = fail;
    // A failing dialer does not reject here: the helper catches the error and logs it, so the
    // await passes in both cases.
    await helpers.call('+49 (30) 123-456');
    expect(devices.dialer.calls).toEqual([{ number: '+49 (30) 123-456', bypassAppChooser: true }]);
    // The error is expected as a second argument only on failure; on success the text must be the
    // sole argument.
    expect(log[level]).toHaveBeenCalledWith(text, ...(fail ? [expect.any(Error)] : []));
  });

  it.each([
    [false, 'log', 'Success'],
    [true, 'error', 'Error'],
  ] as const)('mails one recipient (failing: %s) and logs %s "%s"', async (fail, level, text) => {
    const { helpers, devices, log } = setUp();
    devices.mail.fail = fail;
    await helpers.mail('info@example.org');
    // The draft is expected in the failing case too, since the composer is asked before it fails.
    expect(devices.mail.drafts).toEqual([{ to: ['info@example.org'], subject: '', body: '' }]);
    expect(log[level]).toHaveBeenCalledWith(text, ...(fail ? [expect.any(Error)] : []));
  });
});
