import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PushNotificationSchema } from '@capacitor/push-notifications';
import { RecordingLog } from '../../testing/recording-log';
import { FILE_UPLOAD, FetchFileUpload } from './file-upload';
import {
  CapacitorPushClient,
  ForegroundNotification,
  PUSH_CLIENT,
  WebPushClient,
} from './push-client';
import { CapacitorSplash, SPLASH_SCREEN, WebSplash } from './splash-screen';
import { CapacitorStatusBar, STATUS_BAR, WebStatusBar } from './status-bar';

type Listener = (value: never) => void;

function fakePush(receive: 'granted' | 'denied' = 'granted', register = async () => undefined) {
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: async (name: string, listener: Listener) => {
      calls.push(`listen ${name}`);
      listeners.set(name, listener);
      return { remove: async () => undefined };
    },
    requestPermissions: async () => {
      calls.push('permission');
      return { receive };
    },
    register: async () => {
      calls.push('register');
      await register();
    },
  };
  return { plugin, calls, listeners };
}

const start = (shown: [string, ForegroundNotification][] = []) => ({
  appId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
  senderId: '481516234200',
  onForeground: (message: string, n: ForegroundNotification) => void shown.push([message, n]),
});

describe('the push client', () => {
  it('listens, asks for permission and registers, once', async () => {
    const { plugin, calls } = fakePush();
    const client = new CapacitorPushClient(plugin as never, new RecordingLog());
    await client.start(start());
    await client.start(start());
    expect(calls).toEqual([
      'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed',
      'listen registration',
      'listen registrationError',
      'permission',
      'register',
    ]);
  });

  it('hands a foreground notification to the caller and ignores an opened one', async () => {
    const { plugin, listeners } = fakePush();
    const shown: [string, ForegroundNotification][] = [];
    await new CapacitorPushClient(plugin as never, new RecordingLog()).start(start(shown));
    const received = listeners.get('pushNotificationReceived') as (
      n: PushNotificationSchema,
    ) => void;
    received({ id: '1', title: 'Meeting', body: 'Ana accepted', data: {} });
    received({ id: '2', title: 'Only a title', data: {} });
    listeners.get('pushNotificationActionPerformed')!({} as never);
    expect(shown).toEqual([
      ['Ana accepted', { title: 'Meeting', body: 'Ana accepted' }],
      ['Only a title', { title: 'Only a title', body: '' }],
    ]);
  });

  it.each<[string, ReturnType<typeof fakePush>]>([
    ['permission is denied', fakePush('denied')],
    ['registering fails', fakePush('granted', () => Promise.reject(new Error('no service')))],
  ])('stops quietly when %s', async (_, { plugin, calls }) => {
    const log = new RecordingLog();
    await expect(
      new CapacitorPushClient(plugin as never, log).start(start()),
    ).resolves.toBeUndefined();
    expect(log.texts()).toHaveLength(1);
    expect(calls).toContain('permission');
  });
});

describe('the status bar and the splash screen', () => {
  it('sets light content, no overlay and the colour, each on its own', async () => {
    const calls: unknown[] = [];
    const bar = {
      setStyle: async (o: unknown) => void calls.push(o),
      setOverlaysWebView: async () => {
        throw new Error('not on this platform');
      },
      setBackgroundColor: async (o: unknown) => void calls.push(o),
    };
    const log = new RecordingLog();
    await new CapacitorStatusBar(bar, log, '#1b6fa8').style();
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

describe('in a browser', () => {
  it.each<[string, InjectionToken<unknown>, abstract new (...args: never[]) => unknown]>([
    ['the upload', FILE_UPLOAD, FetchFileUpload],
    ['the push client', PUSH_CLIENT, WebPushClient],
    ['the status bar', STATUS_BAR, WebStatusBar],
    ['the splash screen', SPLASH_SCREEN, WebSplash],
  ])('%s is the web fallback', (_, token, kind) => {
    expect(TestBed.inject(token)).toBeInstanceOf(kind);
  });

  it('the fallbacks do nothing and never reject', async () => {
    await expect(TestBed.inject(PUSH_CLIENT).start(start())).resolves.toBeUndefined();
    await expect(TestBed.inject(STATUS_BAR).style()).resolves.toBeUndefined();
    await expect(TestBed.inject(SPLASH_SCREEN).hide()).resolves.toBeUndefined();
  });
});
