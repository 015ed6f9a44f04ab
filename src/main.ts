import { provideHttpClient, withFetch } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { AppShell } from './app/app-shell';
import { provideIonic } from './app/ionic-providers';
import { registerIcons } from './ui/icons';

registerIcons();

bootstrapApplication(AppShell, {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    provideIonic({
      mode: 'md',
      // Today's name of the old "ios-arrow-back" chevron.
      backButtonIcon: 'chevron-back',
      backButtonText: '',
      swipeBackEnabled: false,
      useSetInputAPI: true,
      // Screens slide in and overlays fade unless the phone asks for less motion.
      animated: !matchMedia('(prefers-reduced-motion: reduce)').matches,
    }),
  ],
}).catch((error: unknown) => console.error(error));
