import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NO_DUVO } from './meeting-module';
import { RouteRunner, SCREEN_LOADER } from './route-runner';
import { ScreenName } from './screens';

class HomeScreen {}
class TabsScreen {}

describe('RouteRunner', () => {
  it('sets the root chosen last, whatever order the screens finish loading in', async () => {
    const pending = new Map<ScreenName, (screen: Type<unknown>) => void>();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREEN_LOADER,
          useValue: (name: ScreenName) =>
            new Promise<Type<unknown>>((done) => pending.set(name, done)),
        },
      ],
    });
    const roots: unknown[] = [];
    const frame = {
      setRoot: async (screen: unknown) => void roots.push(screen),
    } as unknown as IonNav;
    const runner = TestBed.inject(RouteRunner);

    const first = runner.run(frame, { kind: 'home' }, NO_DUVO);
    const second = runner.run(frame, { kind: 'tabs', tabIndex: 10 }, NO_DUVO);
    pending.get('TabContentPage')?.(TabsScreen);
    await second;
    pending.get('HomePage')?.(HomeScreen);
    await first;

    expect(roots).toEqual([TabsScreen]);
  });
});
