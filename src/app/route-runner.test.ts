/*
 * Checks which root ends up on the frame when several are chosen while their screens are still
 * loading. The loader is replaced by one whose promises the tests resolve by screen name, and the
 * frame is a stub that records the screens it is given. A test chooses roots, finishes the loads
 * in some order and compares the record, in which a superseded screen must not appear.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NO_DUVO } from './meeting-module';
import { RouteRunner, SCREEN_LOADER } from './route-runner';
import { ScreenName } from './screens';

/**
 * Empty classes are enough, as the screens are compared by identity and never rendered.
 */
class HomeScreen {}
class TabsScreen {}

function setUp(loaded: Partial<Record<ScreenName, Type<unknown>>> = {}) {
  const pending = new Map<ScreenName, (screen: Type<unknown>) => void>();
  TestBed.configureTestingModule({
    providers: [
      {
        provide: SCREEN_LOADER,
        // A screen passed in `loaded` is returned as a plain class, not a promise, which stands
        // for code that has already arrived. Other names wait until the test calls their resolver
        // in `pending`.
        useValue: (name: ScreenName) =>
          loaded[name] ?? new Promise<Type<unknown>>((done) => pending.set(name, done)),
      },
    ],
  });
  const roots: unknown[] = [];
  const frame = {
    setRoot: async (screen: unknown) => void roots.push(screen),
  } as unknown as IonNav;
  return { pending, roots, frame, runner: TestBed.inject(RouteRunner) };
}

describe('RouteRunner', () => {
  it.each(['HomePage', 'LoginPage'] as const)(
    'the root after a sign-in or sign-out (%s) gives way to a root chosen after it',
    async (name) => {
      const { pending, roots, frame, runner } = setUp();
      const before = runner.rootChoice;
      const shown = runner.showRoot(frame, name);
      // The choice is counted within the call, while the screen is still loading, so a later
      // choice can outdate it at once.
      expect(runner.rootChoice).toBe(before + 1);
      const later = runner.run(frame, { kind: 'tabs', tabIndex: 10 }, NO_DUVO);
      pending.get('TabContentPage')?.(TabsScreen);
      await later;
      // This load finishes after the tabs root was set, so its ticket is one behind and the screen
      // is dropped.
      pending.get(name)?.(HomeScreen);
      await shown;
      expect(roots).toEqual([TabsScreen]);
    },
  );

  it('sets the root chosen last, whatever order the screens finish loading in', async () => {
    const { pending, roots, frame, runner } = setUp();

    const first = runner.run(frame, { kind: 'home' }, NO_DUVO);
    const second = runner.run(frame, { kind: 'tabs', tabIndex: 10 }, NO_DUVO);
    pending.get('TabContentPage')?.(TabsScreen);
    await second;
    pending.get('HomePage')?.(HomeScreen);
    await first;

    expect(roots).toEqual([TabsScreen]);
  });

  it('sets a root whose code has arrived within the call, before anything is awaited', async () => {
    const { roots, frame, runner } = setUp({ TabContentPage: TabsScreen });
    const done = runner.run(frame, { kind: 'tabs', tabIndex: 10 }, NO_DUVO);
    // Checked before any await: an added await in setRoot, even on a ready value, would leave the
    // record empty here.
    expect(roots).toEqual([TabsScreen]);
    await done;
  });
});
