/*
 * Runs the phone's push client, status bar, splash screen and back key against small fakes, then
 * checks which implementations the injection tokens give outside a phone. The push fake writes its
 * calls into one list, which makes their order testable, and keeps the listeners so that a test
 * can fire an event by hand. Failures are read from a RecordingLog, because these services are
 * expected to resolve even when the plugin beneath them throws.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeInAppBrowser } from '../../testing/device-fakes';
import { RecordingLog } from '../../testing/recording-log';
import { FILE_UPLOAD, FetchFileUpload } from './file-upload';
import {
  ForegroundNotification,
  PUSH_CLIENT,
  PushSdk,
  SdkPushClient,
  WebPushClient,
} from './push-client';
import { BACK_KEY, CapacitorBackKey, WebBackKey } from './back-key';
import { CapacitorSplash, SPLASH_SCREEN, WebSplash } from './splash-screen';
import { CapacitorStatusBar, STATUS_BAR, WebStatusBar } from './status-bar';

/**
 * With `never` as the parameter, a listener for whatever event type fits. The price is that a test
 * firing one has to cast its event `as never`.
 */
type Listener = (event: never) => void;

/**
 * `permitted` is the user's answer to the permission request. `initialize` runs after its call has
 * been recorded, so a case can pass one that throws and so break the start midway.
 */
function fakeSdk(permitted = true, initialize = () => undefined) {
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  const sdk = {
    initialize: (appId: string) => {
      calls.push(`initialize ${appId}`);
      initialize();
    },
    Notifications: {
      addEventListener: (name: string, listener: Listener) => {
        calls.push(`listen ${name}`);
        // One listener is held for each event name; a second registration would replace the first
        // here, though `calls` would still show both.
        listeners.set(name, listener);
      },
      requestPermission: async () => {
        calls.push('permission');
        return permitted;
      },
    },
  };
  // The cast goes through `unknown` because the fake's loose listener type does not match the
  // SDK's typed events.
  return { sdk: sdk as unknown as PushSdk, calls, listeners };
}

function willDisplay(notification: { title?: string; body: string }) {
  const prevented: (boolean | undefined)[] = [];
  return {
    event: {
      preventDefault: (discard?: boolean) => prevented.push(discard),
      getNotification: () => notification,
    },
    prevented,
  };
}

/**
 * Both identifiers are filled in, as an empty one would log 'Push settings are missing' and upset
 * the tests that count log entries. `void` drops the number that `push` returns.
 */
const start = (shown: [string, ForegroundNotification][] = []) => ({
  appId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
  senderId: '481516234200',
  onForeground: (message: string, n: ForegroundNotification) => void shown.push([message, n]),
});

describe('the push client', () => {
  it('listens, registers under the application identifier and asks for permission, once', async () => {
    const { sdk, calls } = fakeSdk();
    const log = new RecordingLog();
    const client = new SdkPushClient(() => sdk, log, new FakeInAppBrowser());
    await client.start(start());
    // The second start returns at the `started` flag, so the list below holds one round of calls
    // and the log one line.
    await client.start(start());
    expect(calls).toEqual([
      'listen foregroundWillDisplay',
      'listen click',
      'initialize 3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
      'permission',
    ]);
    expect(log.texts()).toEqual(['Push registration done']);
  });

  it('shows a foreground notification as an alert in place of the banner', async () => {
    const { sdk, listeners } = fakeSdk();
    const shown: [string, ForegroundNotification][] = [];
    await new SdkPushClient(() => sdk, new RecordingLog(), new FakeInAppBrowser()).start(
      start(shown),
    );
    const first = willDisplay({ title: 'Meeting', body: 'Ana accepted' });
    // An empty body makes the client fall back to the title: `'' || 'Only a title'` gives the
    // message, while the notification handed along keeps its empty body.
    const second = willDisplay({ title: 'Only a title', body: '' });
    listeners.get('foregroundWillDisplay')!(first.event as never);
    listeners.get('foregroundWillDisplay')!(second.event as never);
    listeners.get('click')!({} as never);
    expect(shown).toEqual([
      ['Ana accepted', { title: 'Meeting', body: 'Ana accepted' }],
      ['Only a title', { title: 'Only a title', body: '' }],
    ]);
    // Discarded (true), so that it does not come back as a banner later.
    expect([...first.prevented, ...second.prevented]).toEqual([true, true]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'its launch address',
      { notification: { launchURL: 'javascript:alert(1)' }, result: {} },
      ['javascript:alert(1)'],
    ],
    [
      'the tapped address',
      { notification: {}, result: { url: 'https://acme.example/x' } },
      ['https://acme.example/x'],
    ],
    ['no address', { notification: {}, result: {} }, []],
  ])('hands a tapped notification with %s to the in-app browser', async (_, event, opened) => {
    const { sdk, listeners } = fakeSdk();
    const browser = new FakeInAppBrowser();
    await new SdkPushClient(() => sdk, new RecordingLog(), browser).start(start());
    listeners.get('click')!(event as never);
    expect(browser.opened).toEqual(opened);
  });

  // Each row ends the start at another point: after the permission request, inside `initialize`,
  // or before a listener is added. The SDK is built within a function, so each case has its own.
  it.each<[string, () => PushSdk | undefined]>([
    ['permission is denied', () => fakeSdk(false).sdk],
    [
      'the SDK fails',
      () =>
        fakeSdk(true, () => {
          throw new Error('no service');
        }).sdk,
    ],
    ['the SDK is missing', () => undefined],
  ])('stops quietly when %s', async (_, sdk) => {
    const log = new RecordingLog();
    await expect(
      new SdkPushClient(sdk, log, new FakeInAppBrowser()).start(start()),
    ).resolves.toBeUndefined();
    // One entry in each case, whether it is the plain line for a denied permission or an error for
    // the other two.
    expect(log.texts()).toHaveLength(1);
  });
});

describe('the status bar and the splash screen', () => {
  it('sets light content, no overlay and the colour, each on its own', async () => {
    const calls: unknown[] = [];
    // The overlay call sits between the other two and throws, so a colour that still arrives
    // proves that one failed step does not end the loop.
    const bar = {
      setStyle: async (o: unknown) => void calls.push(o),
      setOverlaysWebView: async () => {
        throw new Error('not on this platform');
      },
      setBackgroundColor: async (o: unknown) => void calls.push(o),
    };
    const log = new RecordingLog();
    await new CapacitorStatusBar(bar, log, '#1b6fa8').style();
    // 'DARK' is the value of `Style.Dark`, which means light text. The colour is the constructor's
    // third argument, given here so that the test does not depend on the environment's setting.
    expect(calls).toEqual([{ style: 'DARK' }, { color: '#1b6fa8' }]);
    expect(log.errors).toHaveLength(1);
  });

  it('hides the splash screen, logging a failure instead of throwing', async () => {
    const log = new RecordingLog();
    const hide = vi.fn().mockRejectedValue(new Error('gone'));
    await expect(new CapacitorSplash({ hide }, log).hide()).resolves.toBeUndefined();
    expect(hide).toHaveBeenCalledOnce();
    expect(log.errors).toHaveLength(1);
  });
});

describe("the phone's back key", () => {
  it('hands the key to the page and leaves the app, logging failures instead of throwing', async () => {
    // Shaped like the plugin's `addListener`, which resolves to a handle with `remove`.
    const addListener = vi.fn().mockResolvedValue({ remove: async () => undefined });
    const exitApp = vi.fn().mockRejectedValue(new Error('not on this platform'));
    const log = new RecordingLog();
    const key = new CapacitorBackKey({ addListener, exitApp }, log);
    await key.listen();
    expect(addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    await expect(key.exit()).resolves.toBeUndefined();
    expect(exitApp).toHaveBeenCalledOnce();
    // Listening succeeded and leaving failed, so the single error belongs to `exit`.
    expect(log.errors).toHaveLength(1);
  });
});

describe('in a browser', () => {
  // The constructor type takes `never[]` as its arguments so that classes with different
  // constructors fit in one table.
  it.each<[string, InjectionToken<unknown>, abstract new (...args: never[]) => unknown]>([
    ['the upload', FILE_UPLOAD, FetchFileUpload],
    ['the push client', PUSH_CLIENT, WebPushClient],
    ['the status bar', STATUS_BAR, WebStatusBar],
    ['the splash screen', SPLASH_SCREEN, WebSplash],
    ['the back key', BACK_KEY, WebBackKey],
  ])('%s is the web fallback', (_, token, kind) => {
    // The tokens are provided in root, so TestBed needs no setup. The push, status bar and splash
    // factories ask `Capacitor.isNativePlatform()`, which is false in a test run, and so build
    // their web versions.
    expect(TestBed.inject(token)).toBeInstanceOf(kind);
  });

  it('the fallbacks do nothing and never reject', async () => {
    await expect(TestBed.inject(PUSH_CLIENT).start(start())).resolves.toBeUndefined();
    await expect(TestBed.inject(STATUS_BAR).style()).resolves.toBeUndefined();
    await expect(TestBed.inject(SPLASH_SCREEN).hide()).resolves.toBeUndefined();
    await expect(TestBed.inject(BACK_KEY).listen()).resolves.toBeUndefined();
    await expect(TestBed.inject(BACK_KEY).exit()).resolves.toBeUndefined();
  });
});
