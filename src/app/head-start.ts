import { inject } from '@angular/core';
import { idOf, signedInParticipant } from '../services/answers';
import { DataProvider } from '../services/data.provider';
import { FIRST_PAGING } from '../pages/delegates/delegates-list/directory-paging';
import { Route } from './meeting-module';
import { tabIndexOf } from './menu-routing';
import { TAB_SCREENS } from './screens';
import { SESSION_KEYS, SessionStore } from '../core/session-store';

/**
 * Starts the first request of the long list a route opens on, at the tap itself: building the
 * tab host and its screen takes several frames, and the list's answer need not wait for them.
 * The screen makes its request as always and takes this answer (see `DataProvider.headStart`).
 * Resolves once the request has left (it never rejects), so that the screen, built in the same
 * task, is built after it.
 */
export function injectHeadStart(): (route: Route) => Promise<void> {
  const data = inject(DataProvider);
  const session = inject(SessionStore);
  return async (route) => {
    if (route.kind !== 'tabs') return;
    switch (TAB_SCREENS[tabIndexOf(route.tabIndex)]) {
      case 'MeetingSchedulerPage': {
        // Opened from a tab, the scheduler books for the signed-in participant.
        const stored = await session.get(SESSION_KEYS.participant).catch(() => null);
        const table = idOf(signedInParticipant(stored), 'table_id');
        if (table !== undefined) data.headStart('meetingScheduler', table);
        return;
      }
      case 'DelegatesListPage':
        data.headStart('delegate', FIRST_PAGING.page);
        return;
    }
  };
}
