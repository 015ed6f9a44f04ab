import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { KEY_VALUE_STORE } from '../core/session-store';
import { SideMenu } from '../core/side-menu';
import { environment } from '../config/environment';
import { DeviceFakes, provideDeviceFakes } from './device-fakes';
import { RecordingLog } from './recording-log';
import { ScreenHelpers } from '../ui/screen-helpers';

/** What the profile screens did, in order: indicators, alerts, bus events and pushes. */
export type Step = string;

/**
 * The profile screens under test: the real providers over a testing HTTP backend, the
 * device fakes, and helpers and bus that write what happens into one list of steps.
 */
export function setUpProfileScreens(session: Record<string, unknown> = {}) {
  const steps: Step[] = [];
  const devices = new DeviceFakes();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideDeviceFakes(devices),
      { provide: DebugLog, useClass: RecordingLog },
      { provide: SideMenu, useValue: { enable: () => undefined } },
      {
        provide: IonNav,
        useValue: {
          push: async (_page: unknown, params: unknown) =>
            void steps.push(`push ${JSON.stringify(params)}`),
        },
      },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async (key: string) => (key in session ? JSON.stringify(session[key]) : null),
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
      {
        provide: ScreenHelpers,
        useValue: {
          showLoader: () => {
            steps.push('loader');
            return { close: async () => void steps.push('loader closed') };
          },
          showAlert: async (message: string) => void steps.push(`alert ${message}`),
          presentPopover: async () => undefined,
        },
      },
    ],
  });
  TestBed.inject(EventBus).subscribe('user-profile', (id) => steps.push(`user-profile ${id}`));
  const http = TestBed.inject(HttpTestingController);
  const base = environment.serviceBaseUrl;
  /** Lets the promise chains of answers and Session reads run to their end. */
  const settle = async () => {
    for (let i = 0; i < 10; i++) await new Promise((done) => setTimeout(done));
  };
  return {
    steps,
    devices,
    http,
    log: TestBed.inject(DebugLog) as RecordingLog,
    settle,
    /** Answers the one open request to this address (endpoint and query) with a JSON value. */
    answer: async (address: string, body: unknown) => {
      http.expectOne(base + address).flush(JSON.stringify(body));
      await settle();
    },
  };
}
