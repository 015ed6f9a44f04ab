import { RecordingLog } from '../../testing/recording-log';
import { CheckedInAppBrowser, httpAllowed } from './in-app-browser';

describe('the in-app browser', () => {
  function browser(
    show: (url: string) => Promise<void> = async () => undefined,
    allowHttp = false,
  ) {
    const shown: string[] = [];
    const log = new RecordingLog();
    const subject = new CheckedInAppBrowser(
      async (url) => {
        shown.push(url);
        await show(url);
      },
      log,
      allowHttp,
    );
    return { subject, shown, log };
  }

  it('opens an https address unchanged', async () => {
    const { subject, shown, log } = browser();
    await subject.open('https://acme.example/a?b=1');
    expect(shown).toEqual(['https://acme.example/a?b=1']);
    expect(log.errors).toEqual([]);
  });

  it('opens the parsed address, not the text it was given', async () => {
    const { subject, shown } = browser();
    await subject.open('HTTPS://Acme.Example/a b');
    expect(shown).toEqual(['https://acme.example/a%20b']);
  });

  it('opens plain http only where allowed', async () => {
    const refusing = browser();
    await refusing.subject.open('http://acme.example/');
    expect(refusing.shown).toEqual([]);
    expect(refusing.log.texts()).toEqual([expect.stringContaining('http://acme.example/')]);
    const allowing = browser(undefined, true);
    await allowing.subject.open('http://acme.example/');
    expect(allowing.shown).toEqual(['http://acme.example/']);
  });

  it.each([
    [{ development: true, serviceBaseUrl: 'http://localhost:8100/VEMBRA/duvo_webservice/' }, true],
    [
      { development: true, serviceBaseUrl: 'https://events.example/VEMBRA/duvo_webservice/' },
      false,
    ],
    [
      { development: false, serviceBaseUrl: 'http://events.example/VEMBRA/duvo_webservice/' },
      false,
    ],
  ])('allows plain http for %j: %s', (settings, allowed) => {
    expect(httpAllowed(settings)).toBe(allowed);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', '/page', 'nonsense'])(
    'refuses %j and logs it',
    async (url) => {
      const { subject, shown, log } = browser();
      await subject.open(url);
      expect(shown).toEqual([]);
      expect(log.texts()).toEqual([expect.stringContaining(url)]);
    },
  );

  it('refuses an address with a user name or password and logs it without them', async () => {
    const { subject, shown, log } = browser();
    await subject.open('https://bank.example:secret@evil.example/login');
    expect(shown).toEqual([]);
    expect(log.texts()).toEqual([expect.stringContaining('https://***@evil.example/login')]);
    expect(log.texts().join()).not.toContain('secret');
  });

  it('opens one view for a second tap while the first still opens, and another after it', async () => {
    let opened: () => void = () => undefined;
    const { subject, shown } = browser(() => new Promise<void>((resolve) => (opened = resolve)));
    const first = subject.open('https://acme.example/docs');
    await subject.open('https://acme.example/docs');
    opened();
    await first;
    const again = subject.open('https://acme.example/docs');
    opened();
    await again;
    expect(shown).toEqual(['https://acme.example/docs', 'https://acme.example/docs']);
  });

  it('logs a browser that fails to open, without throwing', async () => {
    const { subject, log } = browser(() => Promise.reject(new Error('no browser')));
    await expect(subject.open('https://acme.example')).resolves.toBeUndefined();
    expect(log.errors).toHaveLength(1);
  });
});
