/*
 * Checks that an announced mode reaches both the event bus and the session store, or neither of
 * them. Each row builds a child injector with or without STILL_ROOT, creates the announcer inside
 * it, and then compares what a bus subscriber heard with what the store holds.
 */
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RecordingLog } from '../testing/recording-log';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { injectModeAnnouncer, STILL_ROOT } from './mode-announcer';
import { KEY_VALUE_STORE, SessionStore } from '../core/session-store';

describe('the mode a screen announces', () => {
  it.each<[string, (() => boolean) | undefined, string[]]>([
    ['a screen outside any tab host announces it', undefined, ['duvo_app']],
    ['a screen of the host at the root announces it', () => true, ['duvo_app']],
    ['a screen of a host a later root replaced stays silent', () => false, []],
  ])('%s', async (_label, stillRoot, heard) => {
    const stored = new Map<string, string>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            get: async (key: string) => stored.get(key) ?? null,
            set: async (key: string, value: string) => void stored.set(key, value),
            clear: async () => stored.clear(),
          },
        },
        { provide: DebugLog, useClass: RecordingLog },
      ],
    });
    const published: string[] = [];
    TestBed.inject(EventBus).subscribe('application', (mode) => published.push(mode));
    // Without a stillRoot the token stays unprovided, which exercises the announcer's fallback of
    // always speaking.
    const screen = Injector.create({
      providers: stillRoot ? [{ provide: STILL_ROOT, useValue: stillRoot }] : [],
      parent: TestBed.inject(Injector),
    });
    // Only the creation needs the injection context; the returned function is called after that
    // context has ended.
    runInInjectionContext(screen, () => injectModeAnnouncer())('duvo_app');

    expect(published).toEqual(heard);
    // The silent row expects null here, so a stale screen must leave the store untouched as well
    // as the bus.
    expect(await TestBed.inject(SessionStore).get('application')).toBe(heard[0] ?? null);
  });
});
