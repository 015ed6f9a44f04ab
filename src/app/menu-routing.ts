import { Id, PageEntry } from '../services/answers';
import { sameValue } from '../services/by-value';
import { Duvo, meetingRoute, Route } from './meeting-module';

/** How the shell routes one page catalogue entry, and whether the entry becomes highlighted. */
export function menuRoute(entry: PageEntry, duvo: Duvo): { route: Route; highlight: boolean } {
  switch (entry.component) {
    case 'HomePage':
      return { route: { kind: 'home' }, highlight: false };
    case 'MeetingSchedulerPage':
      return { route: meetingRoute('meeting', duvo), highlight: true };
    case 'MySchedulePage':
      return { route: meetingRoute('schedule', duvo), highlight: true };
    case 'SchedulerPage':
      return { route: { kind: 'documents' }, highlight: false };
    case 'LogoutPage':
      return { route: { kind: 'logout' }, highlight: false };
    default:
      return { route: { kind: 'tabs', tabIndex: entry.index }, highlight: true };
  }
}

/** The first root of a signed-in start, once the meeting report has completed. */
export function startupRoute(reportSucceeded: boolean, mode: unknown, duvo: Duvo): Route {
  if (reportSucceeded && mode === 'duvo_app') {
    const route = meetingRoute('meeting', duvo);
    if (route.kind === 'tabs') return route;
  }
  return { kind: 'home' };
}

/** Whether a catalogue entry's screen is enabled by `page_data` (a list of names, or one text). */
export function isEnabled(entry: unknown, pageData: unknown): boolean {
  const component = (entry as PageEntry | null)?.component;
  if (typeof component !== 'string') return false;
  if (Array.isArray(pageData)) return pageData.some((name) => sameValue(name, component));
  if (typeof pageData === 'string') return component !== '' && pageData.includes(component);
  return false;
}

/** The entries of a catalogue list that `page_data` enables, in catalogue order. */
export function enabledEntries(list: unknown, pageData: unknown): PageEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is PageEntry => isEnabled(entry, pageData));
}

/** A tab index as the tab host takes it: 0 when missing, 0 or empty. */
export function tabIndexOf(value: Id | null | undefined): number {
  const index = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isInteger(index) && index >= 0 ? index : 0;
}
