// The tab host's tabs by tab index, in a file of its own that imports nothing, so that the
// reference service's tests can hold its page catalogue to it. Typed in screens.ts.
export const TAB_SCREEN_NAMES = [
  'HomePage',
  'AboutUsPage',
  'DelegatesListPage',
  'EventInfoPage',
  'HotelPage',
  'VisaPage',
  'ConfFeesPage',
  'ConfProgPage',
  'SponsorsPage',
  'SpeakersPage',
  'MeetingSchedulerPage',
  'MySchedulePage',
  'SchedulerPage',
  'NotificationsPage',
  'ContactUsPage',
  'MyProfilePage',
  'DelegateMeetingPage',
  'DelegateSchedulePage',
] as const;
