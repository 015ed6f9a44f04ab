/*
 * Runs the logout screen's enter hook against fakes and checks what it leaves behind. The stubbed
 * store and nav write to one shared list, so the test proves their order as well as the calls.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DeviceFakes, provideDeviceFakes } from '../testing/device-fakes';
import { LogoutPage } from './logout.page';
import { KEY_VALUE_STORE } from '../core/session-store';
import { SideMenu } from '../core/side-menu';

describe('LogoutPage', () => {
  it('ends the Session and every meeting reminder, then shows the login screen', async () => {
    const fakes = new DeviceFakes();
    const done: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideDeviceFakes(fakes),
        {
          provide: KEY_VALUE_STORE,
          useValue: {
            get: async () => null,
            set: async () => undefined,
            clear: async () => done.push('session cleared'),
          },
        },
        { provide: SideMenu, useValue: { disable: () => undefined } },
        { provide: IonNav, useValue: { setRoot: async () => done.push('login shown') } },
      ],
    });
    const page = TestBed.createComponent(LogoutPage).componentInstance;
    // Called by hand, as no real nav stack is there to fire the hook; the cleanup is awaited
    // before the root is replaced.
    await page.ionViewWillEnter();
    expect(fakes.reminders.cancelled).toBe(1);
    expect(done).toEqual(['session cleared', 'login shown']);
  });
});
