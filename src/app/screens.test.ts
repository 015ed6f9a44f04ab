/*
 * Checks that pushScreen lets one push at a time run on a navigation stack. The fake stack keeps
 * its pushes open until the test lands them, which makes the time between start and landing
 * observable. The cases cover a repeated push, two separate stacks, and a stack whose push fails.
 */
import type { IonNav } from '@ionic/angular/ion-nav';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { loadScreen, pushScreen } from './screens';

function fakeNav() {
  const landings: (() => void)[] = [];
  const push = vi.fn(
    () =>
      new Promise<boolean>((resolve) => {
        // Stores the resolver instead of calling it, so a push counts as under way until the test
        // runs its landing.
        landings.push(() => resolve(true));
      }),
  );
  return { nav: { push } as unknown as IonNav, push, landings };
}

describe('pushScreen', () => {
  // The screen's module loaded once up front, so that the waits below wait on the pushes alone.
  beforeAll(async () => void (await loadScreen('DelegateDetailPage')));

  it('drops a second push on a stack whose first one is under way, and takes the next one after it landed', async () => {
    const { nav, push, landings } = fakeNav();
    const first = pushScreen(nav, 'DelegateDetailPage', { participant_id: 7 });
    const second = pushScreen(nav, 'DelegateDetailPage', { participant_id: 8 });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The dropped call resolves although the first push has not landed, so its caller neither
    // waits nor gets an error.
    await second;
    // The push that went through carries id 7; id 8 does not reach the stack.
    expect(push.mock.calls[0]).toEqual([expect.anything(), { participant_id: 7 }]);

    landings[0]();
    await first;
    const third = pushScreen(nav, 'DelegateDetailPage', { participant_id: 9 });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    landings[1]();
    await third;
    // The second recorded push holds id 9, which shows that the dropped one was not queued for
    // later.
    expect(push.mock.calls[1]).toEqual([expect.anything(), { participant_id: 9 }]);
  });

  it('lets another stack push at the same time, and a failed push free its stack', async () => {
    const one = fakeNav();
    const other = fakeNav();
    void pushScreen(one.nav, 'DelegateDetailPage', { participant_id: 1 });
    void pushScreen(other.nav, 'DelegateDetailPage', { participant_id: 2 });
    // Neither push is landed, so the other stack's push can arrive only if the wait is kept per
    // stack.
    await vi.waitFor(() => expect(other.push).toHaveBeenCalledTimes(1));

    const failing = { push: vi.fn().mockRejectedValueOnce(new Error('no')) };
    const nav = failing as unknown as IonNav;
    // The rejection has to reach the caller, and must still release the stack for the push that
    // follows.
    await expect(pushScreen(nav, 'DelegateDetailPage', { participant_id: 3 })).rejects.toThrow();
    failing.push.mockResolvedValueOnce(true);
    await pushScreen(nav, 'DelegateDetailPage', { participant_id: 4 });
    expect(failing.push).toHaveBeenCalledTimes(2);
  });
});
