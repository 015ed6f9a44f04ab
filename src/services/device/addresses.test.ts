/*
 * Pins down which values become web, tel: and mailto: addresses, and the exact text that results.
 * Web addresses and telephone numbers are checked with one table of accepted values and their
 * output, and one of values that must give null. The mail builder never gives null, so its cases
 * check the encoding: odd recipient text must stay one recipient. The cases share no state.
 */
import { mailtoAddress, telAddress, webAddress } from './addresses';

describe('web addresses for the in-app browser', () => {
  // The result is the parser's `href`, not the input: the default port 443 is dropped while 8443
  // stays, and an empty path becomes "/". The "@" in `next=a@b` comes after the host, so it counts
  // as no user name.
  it.each([
    ['https://acme.example', 'https://acme.example/'],
    ['HTTPS://ACME.EXAMPLE/', 'https://acme.example/'],
    ['https://acme.example/a b?x=1#y', 'https://acme.example/a%20b?x=1#y'],
    [
      'https://docs.vembra.example/viewer?url=https%3A%2F%2Fevents.example%2Fa.pdf',
      'https://docs.vembra.example/viewer?url=https%3A%2F%2Fevents.example%2Fa.pdf',
    ],
    ['https://acme.example:8443/p?next=a@b', 'https://acme.example:8443/p?next=a@b'],
    ['https://acme.example:443/p', 'https://acme.example/p'],
  ])('opens %j as the parsed address %j', (address, parsed) => {
    expect(webAddress(address)).toBe(parsed);
  });

  it('opens plain http only where allowed', () => {
    expect(webAddress('http://acme.example/a')).toBeNull();
    expect(webAddress('HTTP://acme.example/a', true)).toBe('http://acme.example/a');
    expect(webAddress('javascript:alert(1)', true)).toBeNull();
  });

  it.each<unknown>([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'javascript://acme.example/%0Aalert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'blob:https://acme.example/0b7e',
    'ftp://acme.example/',
    'mailto:a@acme.example',
    'tel:123',
    '/relative/page',
    'page.html',
    'www.acme.example',
    '//acme.example',
    'https:acme.example',
    'https://',
    'http://[::1',
    ' https://acme.example',
    'https://user@acme.example:8443/p',
    'https://user:pw@acme.example/',
    'https://acme.example:pw@evil.example/',
    'https://:pw@acme.example/',
    '',
    null,
    undefined,
    42,
  ])('refuses %j', (address) => {
    expect(webAddress(address)).toBeNull();
  });
});

describe('tel: addresses', () => {
  // U+00A0 and U+202F become plain blanks before encoding, so both end as %20; outer blanks are
  // trimmed and add nothing.
  it.each<[unknown, string]>([
    ['+49 (221) 123-45', 'tel:+49%20(221)%20123-45'],
    ['0221.12345', 'tel:0221.12345'],
    [12345, 'tel:12345'],
    ['  0221 1  ', 'tel:0221%201'],
    ['(0) 221-1', 'tel:(0)%20221-1'],
    ['+49\u00a030\u202f1234', 'tel:+49%2030%201234'],
  ])('calls %j as %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // `+-()` holds permitted characters only and fails for want of a digit. Tab and line break are
  // no \p{Zs} characters, so they are not turned into blanks.
  it.each<unknown>([
    '',
    '   ',
    '+-()',
    null,
    undefined,
    {},
    // Service codes and what could add to the address or the call.
    '*21*0800#',
    '*100#',
    '#31#0221',
    '0221,1234',
    '123;ext=4',
    '0800-FLOWERS',
    '1/../javascript:alert(1)',
    '123?x=1&y',
    '12\n34',
    '12\t34',
    '1%30',
    '1\uD800',
  ])('refuses %j', (number) => {
    expect(telAddress(number)).toBeNull();
  });
});

describe('mailto: addresses', () => {
  const to = (...addresses: string[]) => mailtoAddress({ to: addresses, subject: '', body: '' });

  // "%" itself is encoded, so `a%40b` decodes back to that same text and not to `a@b`.
  it.each([
    [['info@acme.example'], 'mailto:info@acme.example'],
    [['ana+events@acme.example'], 'mailto:ana+events@acme.example'],
    [['"a b"@acme.example'], 'mailto:%22a%20b%22@acme.example'],
    [['a%40b@acme.example'], 'mailto:a%2540b@acme.example'],
    [['a@acme.example', 'b@acme.example'], 'mailto:a@acme.example,b@acme.example'],
    [[''], 'mailto:'],
  ])('writes %j as %j', (addresses, address) => {
    expect(to(...addresses)).toBe(address);
  });

  it.each([
    'a@acme.example?cc=evil@x.example&bcc=spy@x.example',
    'a@acme.example?body=hello',
    'a@acme.example,evil@x.example',
    'a@acme.example;evil@x.example',
    'a@acme.example\r\nBcc: spy@x.example',
    'a@acme.example#?cc=evil@x.example',
  ])('keeps %j one recipient with no headers', (address) => {
    // An unencoded "?" would move the rest into `search`, and a "#" into `hash`; decoding the path
    // must give back the whole input.
    const url = new URL(to(address));
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    expect(url.pathname).not.toMatch(/[,;?&#\r\n]/);
    expect(decodeURIComponent(url.pathname)).toBe(address);
  });

  it('encodes a subject and a body that are given', () => {
    expect(mailtoAddress({ to: ['a@acme.example'], subject: 'Hi & bye', body: 'x=1\n' })).toBe(
      'mailto:a@acme.example?subject=Hi%20%26%20bye&body=x%3D1%0A',
    );
  });
});
