/*
 * Checks how a meeting report becomes a variant, and how the variant picks what the documents
 * entry does. The functions are pure, so plain values go in and the results are compared directly.
 */
import { documentsAction, duvoOfReport, variantOf, viewerUrl } from './meeting-module';

describe('meeting-module variant', () => {
  it.each([
    ['1', '1'],
    [1, '1'],
    ['2', '2'],
    [3, '3'],
    ['3.0', '3'],
    ['', null],
    ['4', null],
    [null, null],
    [true, null],
  ])('%j reads as %j', (duvo_data, expected) => {
    // The value is compared with the numbers 1, 2 and 3 in turn, so '3.0' equals 3 and gives '3',
    // while '4' matches none and gives null.
    expect(variantOf({ duvo_data })).toBe(expected);
  });

  it('is taken only from a successful report', () => {
    expect(duvoOfReport({ success: '1', duvo_data: 2, duvo_url: 'x' })).toEqual({
      duvo_data: '2',
      duvo_url: 'x',
    });
    expect(duvoOfReport({ success: 0, duvo_data: '2' })).toBeNull();
    expect(duvoOfReport('not an object')).toBeNull();
    // Success alone is enough: absent fields become empty texts, not null.
    expect(duvoOfReport({ success: 1 })).toEqual({ duvo_data: '', duvo_url: '' });
  });
});

describe('documentsAction', () => {
  it('opens the viewer with the document address encoded whole in variant 1', () => {
    const action = documentsAction({ duvo_data: '1', duvo_url: 'https://d.example/a b?x=1&y=é' });
    expect(action).toEqual({
      kind: 'viewer',
      url: viewerUrl('https://d.example/a b?x=1&y=é'),
    });
    // Passing the viewer keeps this expectation free of the configured address; é becomes its two
    // UTF-8 bytes, %C3%A9.
    expect(viewerUrl('https://d.example/a b?x=1&y=é', 'https://v.example/view')).toBe(
      'https://v.example/view?url=https%3A%2F%2Fd.example%2Fa%20b%3Fx%3D1%26y%3D%C3%A9',
    );
  });

  it('appends to a viewer address that already has a query', () => {
    // The address holds a '?', so '&' joins the parameter; these marks pass through the encoding
    // unchanged.
    expect(viewerUrl("a!~*'()", 'https://v.example/view?embedded=true')).toBe(
      "https://v.example/view?embedded=true&url=a!~*'()",
    );
  });

  it.each([
    ['2', { kind: 'tabs', tabIndex: 12 }],
    ['3', { kind: 'alert', message: 'Meetings open on Monday' }],
    ['', { kind: 'none' }],
    ['9', { kind: 'none' }],
  ])('variant %j', (duvo_data, action) => {
    expect(documentsAction({ duvo_data, duvo_url: 'Meetings open on Monday' })).toEqual(action);
  });
});
