import { tileAction } from './home.page';

describe('home tiles', () => {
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
