/*
 * Holds validateSettings to its rules by starting from one sound record and spreading a single
 * change over it for each refusal. The patterns look for the words that name the broken rule, not
 * for the whole message. The base record is a production one, so loopback http is refused until
 * the last test turns development on.
 */
import { environment as shipped } from './environment';
import { Settings } from './settings';
import { validateSettings } from './validate-settings';

// Unit tests run on the development build, whose settings replace those of environment.ts.
const environment: Settings = {
  development: false,
  serviceBaseUrl: 'https://events.example/VEMBRA/duvo_webservice/',
  documentViewerUrl: 'https://docs.example/viewer',
  iconBaseUrl: 'https://events.example/VEMBRA/',
  pushAppId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a68',
  pushSenderId: '481516234200',
  statusBarColor: '#1b6fa8',
  eventTimeZone: 'Europe/Berlin',
};

describe('validateSettings', () => {
  it('accepts sound settings and the shipped ones', () => {
    expect(validateSettings(environment)).toEqual([]);
    // With the development settings in place, this record takes its addresses from the page's
    // origin and its time zone from the machine that runs the tests, so both have a part in the
    // result.
    expect(validateSettings(shipped)).toEqual([]);
  });

  it.each<[string, Partial<Settings>, RegExp]>([
    [
      'http base address',
      { serviceBaseUrl: 'http://events.example/VEMBRA/duvo_webservice/' },
      /https/,
    ],
    [
      'loopback http outside development',
      { serviceBaseUrl: 'http://localhost:8100/VEMBRA/duvo_webservice/' },
      /https/,
    ],
    [
      'base without the service path',
      { serviceBaseUrl: 'https://events.example/api/' },
      /duvo_webservice/,
    ],
    [
      'base without its final slash',
      { serviceBaseUrl: 'https://events.example/VEMBRA/duvo_webservice' },
      /duvo_webservice/,
    ],
    [
      'base with a query',
      {
        serviceBaseUrl: 'https://events.example/VEMBRA/duvo_webservice/?a=VEMBRA/duvo_webservice/',
      },
      /duvo_webservice/,
    ],
    ['malformed base', { serviceBaseUrl: 'not an address' }, /not a valid address/],
    ['javascript viewer', { documentViewerUrl: 'javascript:alert(1)' }, /documentViewerUrl/],
    ['icon base without slash', { iconBaseUrl: 'https://events.example/VEMBRA' }, /iconBaseUrl/],
    ['short app id', { pushAppId: '3f6c2a1e-8b4d-4e7a-9c21-5d0b7e9f4a6' }, /UUID/],
    ['sender with letters', { pushSenderId: '48151623420x' }, /12 decimal digits/],
    ['sender too long', { pushSenderId: '4815162342001' }, /12 decimal digits/],
    ['colour name', { statusBarColor: 'blue' }, /colour/],
    ['time zone that does not exist', { eventTimeZone: 'Europe/Atlantis' }, /IANA/],
    ['time zone as an offset', { eventTimeZone: '+02:00' }, /IANA/],
    ['time zone abbreviation with a space', { eventTimeZone: 'CET ' }, /IANA/],
  ])('refuses a %s', (_name, change, message) => {
    const problems = validateSettings({ ...environment, ...change });
    // Exactly one message is expected, so a row may break one rule only. A malformed
    // serviceBaseUrl still gives one, because its path is not looked at once the address itself
    // has failed.
    expect(problems.length).toBe(1);
    expect(problems[0]).toMatch(message);
  });

  it('allows loopback http in development builds only', () => {
    const loopback = { ...environment, development: true };
    // The ports show that only the host name is compared, and the last entry that an IPv6 host
    // keeps its brackets.
    for (const host of ['localhost:8100', '127.0.0.1', '[::1]:9000']) {
      const serviceBaseUrl = `http://${host}/VEMBRA/duvo_webservice/`;
      expect(validateSettings({ ...loopback, serviceBaseUrl })).toEqual([]);
    }
    const remote = 'http://10.0.0.5/VEMBRA/duvo_webservice/';
    // A private network address is not loopback, so it stays refused in development, with the
    // message that mentions the loopback exception.
    expect(validateSettings({ ...loopback, serviceBaseUrl: remote })[0]).toMatch(/loopback/);
  });
});
