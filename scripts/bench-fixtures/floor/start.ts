import { DOCUMENT } from '@angular/common';
import { inject, provideAppInitializer, provideZonelessChangeDetection, Type } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

/** Starts a floor page: zoneless Angular and Ionic's own start-up, as the app does them. */
export function startFloor(
  root: Type<unknown>,
  config: IonicConfig & { useSetInputAPI?: boolean },
) {
  bootstrapApplication(root, {
    providers: [
      provideZonelessChangeDetection(),
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(config);
      }),
      // What ion-nav needs to make Angular components its pages.
      AngularDelegate,
    ],
  }).catch((error: unknown) => console.error(error));
}
