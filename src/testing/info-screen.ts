/*
 * Renders one event page for a test with its device services, stores, navigation and transport
 * faked. It sets up the providers, replaces the loader, creates the page and waits for it to
 * settle before returning the handles. The caller then checks the recorded requests, calls respond
 * and reads the page through root.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../core/debug-log';
import { KEY_VALUE_STORE } from '../core/session-store';
import { SideMenu } from '../core/side-menu';
import { Answer } from '../services/answers';
import { ServiceClient } from '../services/service-client';
import { QueryParams } from '../services/service-request';
import { DeviceFakes, provideDeviceFakes } from './device-fakes';
import { RecordingLog } from './recording-log';
import { registerIcons } from '../ui/icons';
import { ScreenHelpers } from '../ui/screen-helpers';

/**
 * Creates an event page over a fake transport: every GET is recorded and waits until the
 * test answers it, so the real `DataProvider` builds the requests.
 */
export async function renderInfoScreen<T>(screen: Type<T>) {
  registerIcons();
  const requests: { path: string; params: QueryParams }[] = [];
  let answer: (value: Answer) => void = () => undefined;
  // One promise answers every GET of this render: the first respond settles it, later ones change
  // nothing, and a GET made afterwards gets that same answer. The executor runs at once, so the
  // real resolver is in place before any request.
  const answered = new Promise<Answer>((done) => (answer = done));
  const fakes = new DeviceFakes();
  const loaders: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideDeviceFakes(fakes),
      { provide: DebugLog, useClass: RecordingLog },
      { provide: IonNav, useValue: {} },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async () => null,
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
      {
        provide: ServiceClient,
        useValue: {
          get: (path: string, params: QueryParams = []) => {
            requests.push({ path, params });
            return answered;
          },
        },
      },
    ],
  });
  // Injecting closes the test module to further configuration, so the providers above must be
  // complete. The loader is swapped before the page exists, so one shown during its creation is
  // recorded too.
  const helpers = TestBed.inject(ScreenHelpers);
  helpers.showLoader = () => {
    loaders.push('Please wait...');
    return { close: async () => undefined };
  };
  const fixture = TestBed.createComponent(screen);
  const root = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  return {
    fixture,
    root,
    requests,
    loaders,
    fakes,
    /** Answers the pending request and waits until the screen shows the result. */
    async respond(value: Answer) {
      answer(value);
      await answered;
      await fixture.whenStable();
    },
  };
}
