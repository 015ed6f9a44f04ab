/*
 * Feeds fragments through the real sanitizer and compares the resulting HTML, so the DOMPurify
 * settings and the two hooks are tested together. Most checks match the whole string, which makes
 * attribute order and leftover empty attributes count too. The plain-text reader at the end takes
 * its own path and never meets the sanitizer.
 */
import { allowedAddress, plainTextOf, sanitizeFragment } from './formatted-text';

describe('sanitizeFragment', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ html: '<b>x</b>' }, ''],
    [['<b>x</b>'], ''],
    [Number.NaN, ''],
    [42, '42'],
    [1.5, '1.5'],
    ['', ''],
    ['plain text', 'plain text'],
  ])('shows %j as %j', (input, shown) => {
    expect(sanitizeFragment(input)).toBe(shown);
  });

  it('opens web links outside the app', () => {
    expect(sanitizeFragment('<a href="https://example.org/">site</a>')).toBe(
      '<a href="https://example.org/" target="_blank" rel="noopener noreferrer">site</a>',
    );
  });

  // The address comes back unchanged from the phone and mail rewriting, and target and rel are
  // added to web links only.
  it.each(['mailto:info@example.org', 'tel:+4930123456'])('keeps %s links as they are', (href) => {
    expect(sanitizeFragment(`<a href="${href}">x</a>`)).toBe(`<a href="${href}">x</a>`);
  });

  // A null means the link stays but loses its href. Escapes are decoded before the address is
  // judged and built again: '%C2%A0', a no-break space, comes out as '%20', and an encoded '?bcc='
  // stays encoded inside the one recipient instead of starting a header.
  it.each([
    ['tel:+49 30 123', 'tel:+49%2030%20123'],
    ['TEL:+49%C2%A030%20123', 'tel:+49%2030%20123'],
    ['tel:*21*0800#', null],
    ['tel:*21*0800%23', null],
    ['tel:+4930123;ext=1', null],
    ['tel:%E0%A4%A', null],
    ['tel:', null],
    ['mailto:info@example.org?bcc=spy@attacker.invalid', 'mailto:info@example.org'],
    [
      'mailto:info@example.org?cc=a@attacker.invalid&subject=Hi&body=Send%20it',
      'mailto:info@example.org',
    ],
    ['mailto:a@example.org,%20b@example.org#x', 'mailto:a@example.org,b@example.org'],
    [
      'mailto:info%40example.org%3Fbcc%3Dspy%40attacker.invalid',
      'mailto:info@example.org%3Fbcc%3Dspy@attacker.invalid',
    ],
    ['mailto:?bcc=spy@attacker.invalid', null],
  ])('gives the link %j the address the buttons would use: %j', (href, kept) => {
    const link = sanitizeFragment(`<a href="${href}">x</a>`);
    expect(link).toBe(kept === null ? '<a>x</a>' : `<a href="${kept}">x</a>`);
  });

  it.each([
    'javascript:alert(1)',
    ' \u0001JaVaScRiPt:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.org/1',
    'relative/page.html',
    '//attacker.invalid/x',
    '#top',
  ])('drops the address %j from links and sources', (address) => {
    // Addresses such as '#top' and 'relative/page.html' get past the configured URI pattern, which
    // lets values without a scheme through, so these rows depend on the attribute hook.
    expect(sanitizeFragment(`<a href="${address}">x</a>`)).toBe('<a>x</a>');
    expect(sanitizeFragment(`<img src="${address}">`)).toBe('<img>');
    expect(allowedAddress(address)).toBe(false);
  });

  it('keeps https and http sources', () => {
    expect(sanitizeFragment('<img src="http://example.org/a.png" alt="a" width="10">')).toBe(
      '<img src="http://example.org/a.png" alt="a" width="10">',
    );
  });

  it('removes handlers, styles and forms but keeps their text', () => {
    expect(
      sanitizeFragment('<p style="color:red" onclick="x()">a</p><form><button>b</button></form>'),
    ).toBe('<p>a</p>b');
  });

  // Class names are filtered one by one: 'ion-page res-tab wide' leaves 'res-tab', and when none
  // is left the attribute goes as well.
  it.each([
    ['<table class="res-tab"><tr><td>1</td></tr></table>', '<table class="res-tab">'],
    ['<table class="ion-page res-tab wide"><tr><td>1</td></tr></table>', '<table class="res-tab">'],
    ['<div class="ion-page">x</div>', '<div>x</div>'],
    ['<p class="">x</p>', '<p>x</p>'],
  ])('keeps only the content classes of %j', (fragment, kept) => {
    // A partial match, because the HTML parser adds a tbody that the given table lacks.
    expect(sanitizeFragment(fragment)).toContain(kept);
    expect(sanitizeFragment(fragment)).not.toMatch(/ion-page|wide/);
  });

  it('removes a dialog, keeping its text', () => {
    expect(sanitizeFragment('<dialog open><p>covers the app</p></dialog>')).toBe(
      '<p>covers the app</p>',
    );
  });

  it('shows a fragment the sanitizer fails on as nothing', () => {
    // The sanitizer reads innerHTML to produce its result, so a throwing getter makes it fail from
    // within.
    const spy = vi.spyOn(Element.prototype, 'innerHTML', 'get').mockImplementation(() => {
      throw new Error('broken document');
    });
    try {
      expect(sanitizeFragment('<p>text</p>')).toBe('');
    } finally {
      // The getter is shared by every element on the page, so it is restored even when the
      // expectation fails.
      spy.mockRestore();
    }
    // The purifier instance is kept between calls; one failure must not spoil the next fragment.
    expect(sanitizeFragment('<p>text</p>')).toBe('<p>text</p>');
  });
});

describe('plainTextOf', () => {
  // Tags add no text of their own, so the words around a br close up as 'dates2027', while a run
  // of spaces shrinks to one.
  it.each([
    ['<strong>VEMBRA</strong> Network  Event', 'VEMBRA Network Event'],
    ['Fees &amp; dates<br>2027', 'Fees & dates2027'],
    ['<img src="x.png" alt="">Programme', 'Programme'],
    ['', ''],
  ])('reads %j as %j', (html, text) => {
    expect(plainTextOf(html)).toBe(text);
  });
});
