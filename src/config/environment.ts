import { Settings } from './settings';

// The event's deployment. Point a build at another event's service by editing these values.
export const environment: Settings = {
  development: false,
  serviceBaseUrl: 'https://events.vembra.example/VEMBRA/duvo_webservice/',
  documentViewerUrl: 'https://docs.vembra.example/viewer',
  iconBaseUrl: 'https://events.vembra.example/VEMBRA/',
  pushAppId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
  pushSenderId: '481516234200',
  statusBarColor: '#1b6fa8',
  eventTimeZone: 'Europe/Berlin',
};
