/*
 * Pins the exact text that goes to the service: expected addresses, queries and bodies are written
 * out as literal strings, so a change of encoding or order fails here. The address cases pass
 * their own base, so the configured one plays no part.
 */
import { encodeComponent, orderedBody, queryString, serviceUrl } from './service-request';

describe('request building', () => {
  it.each<[unknown, string]>([
    [7, '7'],
    [0, '0'],
    [-2.5, '-2.5'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['a b+c&d=e?f#g/h%i', 'a%20b%2Bc%26d%3De%3Ff%23g%2Fh%25i'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['😀', '%F0%9F%98%80'],
    ['x\uD83D', 'x%EF%BF%BD'],
    ['\uDE00x', '%EF%BF%BDx'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %j as %j', (value, expected) => {
    expect(encodeComponent(value)).toBe(expected);
  });

  it('keeps the parameters in the given order', () => {
    expect(
      queryString([
        ['b', 2],
        ['a', 'x y'],
        ['b', 3],
      ]),
    ).toBe('b=2&a=x%20y&b=3');
  });

  it.each([
    ['no parameters', [], 'https://h.example/VEMBRA/duvo_webservice/pages.php'],
    [
      'parameters',
      [['company_id', 7] as const, ['table_id', 12] as const],
      'https://h.example/VEMBRA/duvo_webservice/pages.php?company_id=7&table_id=12',
    ],
  ])('joins base address, endpoint and query with %s', (_, params, expected) => {
    expect(serviceUrl('pages.php', params, 'https://h.example/VEMBRA/duvo_webservice/')).toBe(
      expected,
    );
  });

  it('writes the listed body members in the listed order, with their types, skipping undefined', () => {
    const source = { c: [1], z: 'not listed', b: undefined, a: 0, d: null, e: false };
    const body = orderedBody(source, ['a', 'b', 'c', 'd', 'e', 'f']);
    // Compared as text because toEqual ignores member order and undefined members.
    expect(JSON.stringify(body)).toBe('{"a":0,"c":[1],"d":null,"e":false}');
  });
});
