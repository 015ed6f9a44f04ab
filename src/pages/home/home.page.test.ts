/*
 * Pins the two pure functions behind the home tiles: what a tap does, and which name a screen
 * reader gets.
 */
import { PageEntry } from '../../services/answers';
import { tileAction, tileName } from './home.page';

describe('home tiles', () => {
  // Only listed screens are pushed. Being a screen name is not enough: 'AboutUsPage' does nothing,
  // and 'MeetingSchedulerPage' is handed on as a route without a screen.
  it.each([
    ['DelegatesListPage', { kind: 'push', screen: 'DelegatesListPage' }],
    ['EventInfoPage', { kind: 'push', screen: 'EventInfoPage' }],
    ['HotelPage', { kind: 'push', screen: 'HotelPage' }],
    ['VisaPage', { kind: 'push', screen: 'VisaPage' }],
    ['ConfFeesPage', { kind: 'push', screen: 'ConfFeesPage' }],
    ['ConfProgPage', { kind: 'push', screen: 'ConfProgPage' }],
    ['SponsorsPage', { kind: 'push', screen: 'SponsorsPage' }],
    ['SpeakersPage', { kind: 'push', screen: 'SpeakersPage' }],
    ['MeetingSchedulerPage', { kind: 'route' }],
    ['AboutUsPage', { kind: 'none' }],
    ['HomePage', { kind: 'none' }],
    ['LogoutPage', { kind: 'none' }],
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('%j', (component, action) => {
    expect(tileAction({ component })).toEqual(action);
  });
});

// A title of spaces trims to nothing, so the component names the tile: 'EventInfoPage' loses
// 'Page', then a space goes between 'o' and 'I'. With neither usable, the name is empty.
describe('a tile as a screen reader names it', () => {
  it.each([
    [{ title: 'Speakers', component: 'SpeakersPage' }, 'Speakers'],
    [{ title: '  ', component: 'EventInfoPage' }, 'Event Info'],
    [{ component: 'MeetingSchedulerPage' }, 'Meeting Scheduler'],
    [{ title: 7, component: 'HotelPage' }, '7'],
    [{ title: null, component: null }, ''],
  ])('%j is "%s"', (tile, name) => {
    // What the service sends, whatever the declared type says.
    expect(tileName(tile as PageEntry)).toBe(name);
  });
});
