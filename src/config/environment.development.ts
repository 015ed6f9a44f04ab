import { Settings } from './settings';

// The demo service of `npm start`, on the same origin as the app.
export const environment: Settings = {
  development: true,
  serviceBaseUrl: 'http://localhost:8100/VEMBRA/duvo_webservice/',
  documentViewerUrl: 'http://localhost:8100/viewer',
  iconBaseUrl: 'http://localhost:8100/VEMBRA/',
  pushAppId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
  pushSenderId: '481516234200',
  statusBarColor: '#1b6fa8',
};
