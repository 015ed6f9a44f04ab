/*
 * Drives ModeMenu with hand-made catalogues and reads back its entries and its highlight. Simple
 * cases use a fetch that answers at once; the ordering cases use a deferred one, whose promises
 * the test settles in an order of its choosing. Together they pin down that an announcement clears
 * the list immediately, that a superseded answer changes nothing, and that the highlight is one
 * particular object, not an equal one.
 */
import { ModeMenu } from './mode-menu';

const entry = (component: string) => ({ title: component, component });

function catalogue(event: string[], duvo: string[], enabled: string[]) {
  return {
    menu_object: { event_object: event.map(entry), duvo_object: duvo.map(entry) },
    page_data: enabled,
  };
}

const EVENT = ['HomePage', 'AboutUsPage', 'DelegatesListPage'];
const DUVO = ['HomePage', 'MyProfilePage', 'MeetingSchedulerPage', 'MySchedulePage'];
/**
 * The set removes the 'HomePage' that both lists contain.
 */
const ALL = [...new Set([...EVENT, ...DUVO])];

/** A catalogue service whose answers the test releases one by one, in any order. */
function deferredCatalogues() {
  // Requests are stored in the order they were made, so pending[0] belongs to the first follow
  // that fetched.
  const pending: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
  const fetch = () => new Promise<unknown>((resolve, reject) => pending.push({ resolve, reject }));
  return { fetch, pending };
}

const names = (menu: ModeMenu) => menu.pages().map((e) => e.component);
/**
 * A timer callback runs after the promise callbacks already queued, so an answer that is wrongly
 * accepted would show by then.
 */
const flush = () => new Promise((done) => setTimeout(done));

describe('ModeMenu', () => {
  it('fills the list of each mode, filtered, and highlights its first or third entry', async () => {
    // The enabled names are those of the meeting list, so the event list of three keeps just
    // 'HomePage'.
    const menu = new ModeMenu(async () => catalogue(EVENT, DUVO, ['HomePage', ...DUVO.slice(1)]));
    await menu.follow('event_app');
    expect(names(menu)).toEqual(['HomePage']);
    expect(menu.activePage()).toBe(menu.pages()[0]);
    await menu.follow('duvo_app');
    expect(names(menu)).toEqual(DUVO);
    // Index 2 of the meeting list is 'MeetingSchedulerPage', the third entry.
    expect(menu.activePage()).toBe(menu.pages()[2]);
  });

  it('holds exactly the entries of the mode announced last when answers come late and out of order', async () => {
    const { fetch, pending } = deferredCatalogues();
    const menu = new ModeMenu(fetch);
    const first = menu.follow('event_app');
    const second = menu.follow('duvo_app');
    const third = menu.follow('event_app');
    const fourth = menu.follow('duvo_app');
    expect(names(menu)).toEqual([]);
    // Four follow calls raise the announcement counter to 4, so only the fourth request still
    // matches it. Its answer arrives first and the other three must not disturb it.
    pending[3].resolve(catalogue(EVENT, DUVO, ALL));
    pending[0].resolve(catalogue(EVENT, DUVO, ALL));
    pending[2].reject(new Error('late failure'));
    pending[1].resolve(catalogue(EVENT, DUVO, ALL));
    // The late rejection is caught inside fill, so Promise.all resolves in spite of it.
    await Promise.all([first, second, third, fourth]);
    expect(names(menu)).toEqual(DUVO);
    expect(menu.activePage()?.component).toBe('MeetingSchedulerPage');
  });

  it('empties the list at once on a new announcement, and for an unknown mode keeps it empty', async () => {
    const { fetch, pending } = deferredCatalogues();
    const menu = new ModeMenu(fetch);
    const first = menu.follow('event_app');
    pending[0].resolve(catalogue(EVENT, DUVO, ALL));
    await first;
    expect(names(menu)).toEqual(EVENT);
    void menu.follow('duvo_app');
    expect(names(menu)).toEqual([]);
    // An unknown mode raises the counter before fill returns early, which makes the outstanding
    // 'duvo_app' answer stale although no new request replaces it.
    await menu.follow('something_else');
    pending[1].resolve(catalogue(EVENT, DUVO, ALL));
    await flush();
    expect(names(menu)).toEqual([]);
    // Just the two known modes fetched a catalogue.
    expect(pending).toHaveLength(2);
  });

  it('highlights nothing for a meeting list of fewer than three entries', async () => {
    const menu = new ModeMenu(async () => catalogue(EVENT, DUVO, ['HomePage', 'MyProfilePage']));
    await menu.follow('duvo_app');
    expect(names(menu)).toEqual(['HomePage', 'MyProfilePage']);
    // The preferred index 2 lies past the end of two entries, so the highlight becomes null
    // instead of moving to another entry.
    expect(menu.activePage()).toBeNull();
  });

  it.each([
    ['not JSON-shaped', 'maintenance'],
    ['a list', []],
    ['without members', {}],
    ['with a broken menu', { menu_object: { event_object: 'x' }, page_data: ALL }],
  ])('survives a catalogue that is %s', async (_name, answer) => {
    const menu = new ModeMenu(async () => answer);
    await menu.follow('event_app');
    expect(names(menu)).toEqual([]);
    expect(menu.activePage()).toBeNull();
  });

  it('moves the highlight by screen name to the last matching entry, and not for unknown names', async () => {
    const menu = new ModeMenu(async () =>
      catalogue(['HomePage', 'MySchedulePage', 'MySchedulePage'], DUVO, ALL),
    );
    await menu.follow('event_app');
    menu.highlight('MySchedulePage');
    // The search runs from the end, so of the two entries at indexes 1 and 2 the later one is
    // taken.
    expect(menu.activePage()).toBe(menu.pages()[2]);
    menu.highlight('NoSuchPage');
    expect(menu.activePage()).toBe(menu.pages()[2]);
  });

  it('compares the highlight by reference: an equal entry from elsewhere is not highlighted', async () => {
    const menu = new ModeMenu(async () => catalogue(EVENT, DUVO, ALL));
    await menu.follow('event_app');
    // The spread makes a new object with the same fields, so a comparison by reference tells it
    // apart from the entry in the list.
    const lookalike = { ...menu.pages()[1] };
    menu.choose(lookalike);
    expect(menu.pages().some((e) => menu.isActive(e))).toBe(false);
    expect(menu.isActive(lookalike)).toBe(true);
  });
});
