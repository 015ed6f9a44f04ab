import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { provideServiceWorker, SwUpdate } from '@angular/service-worker';
import { ScreenHelpers } from '../ui/screen-helpers';

/** Angular's worker behind a guard that lets the service's requests pass untouched. */
export const WORKER_SCRIPT = 'app-worker.js';
export const UPDATE_READY = 'A new version of the app is ready.';

/**
 * Registers the web build's worker, which keeps the app's own files so that it opens offline,
 * and offers a reload when a new build has been downloaded. Loaded after the first screen.
 */
export function startWebWorker(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { enabled: true })],
    parent,
  );
  const updates = injector.get(SwUpdate);
  const helpers = injector.get(ScreenHelpers);
  void navigator.serviceWorker.register(WORKER_SCRIPT).catch(() => undefined);
  updates.versionUpdates.subscribe((event) => {
    if (event.type !== 'VERSION_READY') return;
    void helpers.ask(UPDATE_READY, 'Reload', 'Later').then(async (reload) => {
      if (!reload) return;
      await updates.activateUpdate().catch(() => false);
      document.location.reload();
    });
  });
}
