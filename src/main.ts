import { HttpBackend, provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { mdTransitionAnimation } from '@ionic/core/components';
import { AppShell } from './app/app-shell';
import { provideIonic } from './app/ionic-providers';
import { WholeBodyBackend } from './services/whole-body-backend';
import { registerIcons } from './ui/icons';

registerIcons();

bootstrapApplication(AppShell, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // After it: text answers are read in one go, the rest by Angular's fetch backend.
    { provide: HttpBackend, useExisting: WholeBodyBackend },
    provideIonic({
      mode: 'md',
      // Today's name of the old "ios-arrow-back" chevron.
      backButtonIcon: 'chevron-back',
      backButtonText: '',
      swipeBackEnabled: false,
      // The phone's back key (back-key.ts); a browser has no such key, and loses nothing.
      hardwareBackButton: true,
      useSetInputAPI: true,
      // Screens slide in and overlays fade unless the phone asks for less motion.
      animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
      // Named here, the slide is in the start-up code: left to Ionic it is a file fetched at
      // the first push, which offline, before the web build's worker has installed, fails.
      navAnimation: mdTransitionAnimation,
    }),
  ],
}).catch((error: unknown) => console.error(error));
