/*
 * Checks the routing functions with tables of inputs and expected results. The functions take
 * their whole input as arguments, so the cases call them directly, with no setup or mocks, and
 * compare the complete result. The rows move from a single entry's route, through the start-up
 * route and the filtering of a catalogue list, to the tab index, and several of them feed in
 * malformed values that must end in a default instead of an exception.
 */
import { PageEntry } from '../services/answers';
import { Duvo, NO_DUVO } from './meeting-module';
import { enabledEntries, isEnabled, menuRoute, startupRoute, tabIndexOf } from './menu-routing';

/**
 * The cast lets a row carry a number or odd text where the type asks for a string: '2' and 2 must
 * lead to the same route.
 */
const variant = (duvo_data: unknown): Duvo => ({ duvo_data: duvo_data as string, duvo_url: 'u' });

describe('menuRoute', () => {
  const entry = (component: string, index?: string | number): PageEntry => ({ component, index });

  it.each([
    ['HomePage', variant('1'), { kind: 'home' }, false],
    ['LogoutPage', variant('2'), { kind: 'logout' }, false],
    ['SchedulerPage', variant('3'), { kind: 'documents' }, false],
    ['MeetingSchedulerPage', variant('1'), { kind: 'tabs', tabIndex: 10 }, true],
    ['MeetingSchedulerPage', variant(2), { kind: 'tabs', tabIndex: 16 }, true],
    ['MeetingSchedulerPage', variant('3'), { kind: 'none' }, true],
    ['MeetingSchedulerPage', NO_DUVO, { kind: 'none' }, true],
    ['MySchedulePage', variant(1), { kind: 'tabs', tabIndex: 11 }, true],
    ['MySchedulePage', variant('2'), { kind: 'tabs', tabIndex: 17 }, true],
    ['MySchedulePage', variant('x'), { kind: 'none' }, true],
  ])('%s with variant %j', (component, duvo, route, highlight) => {
    // The highlight follows the component, not the outcome: a meeting entry with variant '3' gets
    // route 'none' and is still highlighted.
    expect(menuRoute(entry(component), duvo)).toEqual({ route, highlight });
  });

  it('sends any other screen to the tab host on the entry index', () => {
    expect(menuRoute(entry('DelegatesListPage', 2), NO_DUVO)).toEqual({
      route: { kind: 'tabs', tabIndex: 2 },
      highlight: true,
    });
    // The index passes through as it came, so '9' stays text here; turning it into a number is
    // left to tabIndexOf.
    expect(menuRoute(entry('SpeakersPage', '9'), variant('1')).route).toEqual({
      kind: 'tabs',
      tabIndex: '9',
    });
  });
});

describe('startupRoute', () => {
  it.each([
    [true, 'event_app', variant('1'), { kind: 'home' }],
    [true, 'duvo_app', variant('1'), { kind: 'tabs', tabIndex: 10 }],
    [true, 'duvo_app', variant(2), { kind: 'tabs', tabIndex: 16 }],
    [true, 'duvo_app', variant('3'), { kind: 'home' }],
    [true, null, variant('1'), { kind: 'home' }],
    [false, 'duvo_app', variant('1'), { kind: 'home' }],
    [false, 'duvo_app', NO_DUVO, { kind: 'home' }],
  ])('report %s, mode %j, variant %j', (ok, mode, duvo, route) => {
    // Tabs need a successful report, the mode 'duvo_app' and a variant with a meeting tab. Variant
    // '3' passes the first two, but meetingRoute gives no tabs, so the start falls back to home.
    expect(startupRoute(ok, mode, duvo)).toEqual(route);
  });
});

describe('enabled entries', () => {
  // The last three items have no string component, so isEnabled turns them down before it looks at
  // page_data.
  const list = [
    { component: 'HomePage' },
    { component: 'AboutUsPage' },
    { component: 'DelegatesListPage' },
    null,
    'HomePage',
    { title: 'no component' },
  ];

  it('keeps the entries that page_data names, in catalogue order', () => {
    expect(enabledEntries(list, ['DelegatesListPage', 'HomePage'])).toEqual([
      { component: 'HomePage' },
      { component: 'DelegatesListPage' },
    ]);
  });

  it('accepts page_data as one text', () => {
    // Text is searched for the component name as a substring, so no splitting at the comma takes
    // place.
    expect(enabledEntries(list, 'HomePage,AboutUsPage')).toEqual([
      { component: 'HomePage' },
      { component: 'AboutUsPage' },
    ]);
  });

  it.each([undefined, null, 7, {}])('enables nothing for page_data %j', (pageData) => {
    expect(enabledEntries(list, pageData)).toEqual([]);
    expect(isEnabled({ component: 'HomePage' }, pageData)).toBe(false);
  });

  it('treats a list that is not a list as empty', () => {
    expect(enabledEntries({ component: 'HomePage' }, ['HomePage'])).toEqual([]);
  });
});

describe('tabIndexOf', () => {
  it.each([
    [undefined, 0],
    [null, 0],
    ['', 0],
    [0, 0],
    ['0', 0],
    [2, 2],
    ['16', 16],
    [' 3 ', 3],
    ['x', 0],
    [-1, 0],
    [2.5, 0],
  ])('%j -> %d', (value, index) => {
    // ' 3 ' is trimmed to 3, while 'x' becomes NaN and falls to 0, as do -1 and 2.5, which are not
    // whole numbers from 0 up.
    expect(tabIndexOf(value as string)).toBe(index);
  });
});
