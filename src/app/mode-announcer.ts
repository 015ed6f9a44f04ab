import { inject, InjectionToken } from '@angular/core';
import { AppMode } from '../services/answers';
import { EventBus } from '../core/event-bus';
import { SESSION_KEYS, SessionStore } from '../core/session-store';

/**
 * Whether the screens under a tab host still belong to the frame's root: false once a later
 * root has been chosen. Provided by the tab host.
 */
export const STILL_ROOT = new InjectionToken<() => boolean>('StillRoot');

/**
 * Stores and publishes the mode a screen stands for. A screen that is made after a later root
 * was chosen (its tab host still on its way out) announces nothing, so that it cannot undo
 * the mode of the screen that replaced it.
 */
export function injectModeAnnouncer(): (mode: AppMode) => void {
  const session = inject(SessionStore);
  const bus = inject(EventBus);
  const stillRoot = inject(STILL_ROOT, { optional: true }) ?? (() => true);
  return (mode) => {
    if (!stillRoot()) return;
    void session.set(SESSION_KEYS.application, mode);
    bus.publish('application', mode);
  };
}
