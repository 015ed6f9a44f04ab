/*
 * Exercises injectContentScreen through a minimal component. Answers come from functions passed to
 * load, so no transport is involved. The tests separate the two effects of a request: an answer
 * that arrives is kept whole whatever it says, while the callback gets it only if it reports
 * success.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { DebugLog } from '../core/debug-log';
import { KEY_VALUE_STORE } from '../core/session-store';
import { SideMenu } from '../core/side-menu';
import { Answer } from '../services/answers';
import { RecordingLog } from '../testing/recording-log';
import { injectContentScreen } from './content-screen';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class SampleScreen {
  /**
   * A field initialiser runs in the component's injection context, where inject is allowed.
   */
  private readonly screen = injectContentScreen();
  applied: unknown[] = [];

  load(call: () => Promise<Answer>) {
    return this.screen.request('sample', call, (answer) => this.applied.push(answer));
  }

  kept() {
    return this.screen.responseData();
  }
}

function create() {
  const enabled: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DebugLog, useClass: RecordingLog },
      { provide: IonNav, useValue: {} },
      { provide: SideMenu, useValue: { enable: () => enabled.push('enabled') } },
      {
        provide: KEY_VALUE_STORE,
        useValue: {
          get: async () => null,
          set: async () => undefined,
          clear: async () => undefined,
        },
      },
    ],
  });
  // Creating the component already enables the side menu, so the enabled list holds its entry on
  // return.
  const screen = TestBed.createComponent(SampleScreen).componentInstance;
  return { screen, enabled, log: TestBed.inject(DebugLog) as RecordingLog };
}

describe('injectContentScreen', () => {
  it('enables the side menu when constructed', () => {
    expect(create().enabled).toEqual(['enabled']);
  });

  // Success is the number 1 or the text "1" in the answer object itself: a list around a
  // successful object is kept but not applied.
  it.each<[string, Answer, boolean]>([
    ['success 1', { success: 1, title: 'T' }, true],
    ['success "1"', { success: '1' }, true],
    ['success 0', { success: 0 }, false],
    ['no success', { title: 'T' }, false],
    ['a list', [{ success: 1 }], false],
    ['null', null, false],
  ])('keeps the answer whole and applies it only when it succeeded: %s', async (_, answer, ok) => {
    const { screen, log } = create();
    await expect(screen.load(async () => answer)).resolves.toEqual(answer);
    expect(screen.kept()).toEqual(answer);
    expect(screen.applied).toEqual(ok ? [answer] : []);
    expect(log.logged).toContainEqual(['sample', answer]);
  });

  it('logs a failed request and changes nothing', async () => {
    const { screen, log } = create();
    // A first success gives the failure something to disturb: afterwards this answer must still be
    // kept and the callback must have run only once.
    await screen.load(async () => ({ success: 1 }));
    // The rejection is logged and turned into undefined, so the caller of load sees no exception.
    await expect(screen.load(() => Promise.reject(new Error('offline')))).resolves.toBeUndefined();
    expect(screen.kept()).toEqual({ success: 1 });
    expect(screen.applied).toHaveLength(1);
    expect(log.errors).toContainEqual(['sample', new Error('offline')]);
  });
});
