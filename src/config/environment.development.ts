import { Settings } from './settings';

// The demo service (`npm start`, the end-to-end tests) serves this build itself, on whatever
// port it was given: the build reaches it on the page's own origin. Outside a page (the build
// script's check) the default address of `npm start` stands in.
const origin = typeof location === 'undefined' ? 'http://localhost:8100' : location.origin;

export const environment: Settings = {
  development: true,
  serviceBaseUrl: `${origin}/VEMBRA/duvo_webservice/`,
  documentViewerUrl: `${origin}/viewer`,
  iconBaseUrl: `${origin}/VEMBRA/`,
  pushAppId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
  pushSenderId: '481516234200',
  statusBarColor: '#1b6fa8',
  // The demo event happens wherever its machine is.
  eventTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
};
