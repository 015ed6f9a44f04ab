/*
 * Renders the real popover page with a stubbed provider, store, side menu and popover controller,
 * then reads the resulting DOM. The event bus is the real one, so the tests publish to it as the
 * rest of the app would and also listen for what the page sends. A shared render helper waits
 * until the answers requested in the constructor have been shown, which lets each test start from
 * a settled page.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AuthProvider } from '../services/auth.provider';
import { RecordingLog } from '../testing/recording-log';
import { DebugLog } from '../core/debug-log';
import { EventBus } from '../core/event-bus';
import { PopoverPage } from './popover.page';
import { KEY_VALUE_STORE } from '../core/session-store';
import { SideMenu } from '../core/side-menu';

function profileAnswer(company_name: string, company_image: string) {
  return { success: 1, company: { company_id: '7', company_name, company_image } };
}

async function render(auth: Partial<AuthProvider>) {
  // The stored company carries an id, so the page asks for a profile as soon as it is constructed;
  // every test therefore has to supply a profile answer.
  const store = new Map<string, string>([['company', JSON.stringify({ company_id: '7' })]]);
  // Both closing stubs write to this one list, so their sequence can be compared with the routing
  // event.
  const order: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthProvider, useValue: auth },
      { provide: DebugLog, useClass: RecordingLog },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async (key: string) => store.get(key) ?? null,
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
      {
        provide: SideMenu,
        useValue: { enable: () => undefined, close: async () => void order.push('menu closed') },
      },
      {
        provide: PopoverController,
        useValue: { dismiss: async () => order.push('popover closed') },
      },
    ],
  });
  const fixture = TestBed.createComponent(PopoverPage);
  const settle = async () => {
    // The answers pass through several chained promises, from the store to the provider and on to
    // the signals. A few timer turns let these chains finish before the fixture is asked whether
    // it is stable.
    for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  };
  await settle();
  return { fixture, root: fixture.nativeElement as HTMLElement, settle, order };
}

describe('PopoverPage', () => {
  it('refreshes the company in place on "user-profile" and stops following once closed', async () => {
    // The first answer serves the load from the constructor, the second the reload caused by the
    // event.
    const profile = vi
      .fn()
      .mockResolvedValueOnce(profileAnswer('Nordlicht', 'https://x.example/a.png'))
      .mockResolvedValueOnce(profileAnswer('Nordlicht Logistics', 'https://x.example/b.png'));
    const { fixture, root, settle } = await render({ profile, pages: async () => ({}) });
    expect(root.querySelector('h2')?.textContent).toBe('Nordlicht');
    TestBed.inject(EventBus).publish('user-profile', 7);
    await settle();
    // The id now comes from the event as the number 7, not from the store, where it is the text
    // '7'.
    expect(profile).toHaveBeenLastCalledWith(7);
    expect(root.querySelector('h2')?.textContent).toBe('Nordlicht Logistics');
    expect(root.querySelector('.company img')?.getAttribute('src')).toBe('https://x.example/b.png');
    fixture.destroy();
    TestBed.inject(EventBus).publish('user-profile', 7);
    // The count stays at two because destroying the page ended its subscription; a leaked one
    // would make this a third call.
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it('closes itself and the side menu before the entry is handed to the shell', async () => {
    const { fixture, order } = await render({
      // An answer with success 0 is ignored, which keeps the profile out of this test.
      profile: async () => ({ success: 0 }),
      pages: async () => ({ popover_object: [{ title: 'Logout', component: 'LogoutPage' }] }),
    });
    TestBed.inject(EventBus).subscribe('menu-data', (entry) =>
      order.push(`routed ${entry.component}`),
    );
    await fixture.componentInstance.openPage({ component: 'LogoutPage' });
    // The entry must come last, so that the shell changes the screen after both overlays have been
    // told to close.
    expect(order).toEqual(['popover closed', 'menu closed', 'routed LogoutPage']);
  });

  it('lists only the entries that are records', async () => {
    const { root } = await render({
      profile: async () => ({ success: 0 }),
      pages: async () => ({
        popover_object: [null, { title: 'Logout', icon: 'log-out' }, 'x', [1], { title: 7 }],
      }),
    });
    const labels = [...root.querySelectorAll('ion-item')].map((item) => item.textContent?.trim());
    // null, 'x' and the array [1] are dropped, while the record with a numeric title stays and
    // shows 7 as text.
    expect(labels).toEqual(['Logout', '7']);
  });

  it('keeps the company block empty when the profile fails and lists no entries when the catalogue fails', async () => {
    const { root } = await render({
      profile: () => Promise.reject(new Error('offline')),
      pages: () => Promise.reject(new Error('offline')),
    });
    expect(root.querySelector('h2')?.textContent).toBe('');
    // With no image address the template renders no img element at all.
    expect(root.querySelector('.company img')).toBeNull();
    expect(root.querySelectorAll('ion-item')).toHaveLength(0);
    // The two requests fail independently and each has its own handler, hence one logged error for
    // the profile and one for the catalogue.
    expect((TestBed.inject(DebugLog) as RecordingLog).errors).toHaveLength(2);
  });
});
