/*
 * Bootstraps a given root component without zones and hands one Ionic config both to Angular's
 * injector and to Ionic's own initialisation.
 */
import { DOCUMENT } from '@angular/common';
import {
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
  Provider,
  Type,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** Starts a floor page: zoneless Angular and Ionic's start-up as the app does them, and `providers`. */
export function startFloor(
  root: Type<unknown>,
  config: IonicConfig & { useSetInputAPI?: boolean },
  providers: Provider[] = [],
) {
  // The caller's `providers` come last, so one for the same token wins over those above it.
  bootstrapApplication(root, {
    providers: [
      provideZonelessChangeDetection(),
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        // App initialisers run before the root component is created, so Ionic's components find
        // their config in place.
        initialize(config);
      }),
      ...providers,
    ],
  }).catch((error: unknown) => console.error(error));
}
