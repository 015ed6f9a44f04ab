import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { rulesFor } from '../src/app/icon-font-rules';
import { iconFontRules } from './icon-font-sheet';

const FONT = 'node_modules/@fortawesome/fontawesome-free/css';
// The sheets the "fontawesome" bundle is made of, unminified: comments and line breaks too.
const sheet = ['all.css', 'v4-shims.css']
  .map((name) => readFileSync(`${FONT}/${name}`, 'utf8'))
  .join('\n');
const rules = iconFontRules(sheet);

/** The sheet the page gets for one glyph's class names. */
const picked = (icon: string) => rulesFor(rules, new Set(icon.split(' ')));

describe("the icon font's rules", () => {
  it.each([
    // A v4 name through its shim, a v5 style prefix, a v6 name, a brand.
    ['fa fa-home', '.fa.fa-home{--fa:"\\f015"', 'font-weight:var(--fa-style,900)'],
    ['fa fa-envelope-o', '.fa.fa-envelope-o{font-family:"FontAwesome7Free";font-weight:400'],
    ['fas fa-users', '.fa-users{--fa:"\\f0c0"', ':is(.fas,.far,.fab'],
    ['fa-solid fa-house', '.fa-house{--fa:"\\f015"'],
    ['fab fa-linkedin', '.fa-linkedin{--fa:"\\f08c"', '--fa-family:var(--fa-family-brands)'],
  ])('%s gets its glyph, its style and the font', (icon, ...wanted) => {
    const css = picked(icon).replace(/\s+/g, '');
    for (const rule of wanted) expect(css).toContain(rule.replace(/\s+/g, ''));
    expect(css).toContain('@font-face');
  });

  it('leaves out the glyphs nobody named', () => {
    const css = picked('fa fa-home');
    expect(css).not.toContain('fa-house-user');
    expect(css).not.toContain('fa-envelope-o');
    expect(css.length).toBeLessThan(sheet.length / 5);
  });

  it("puts only the sheet's own rules into the page, whatever the names", () => {
    expect(picked('fa fa-home }body{display:none} <style>')).toBe(picked('fa fa-home'));
  });

  it.each([
    ['.a,.b{x:1}', [['.a,.b{x:1}', 'a', 'b']]],
    ['.a.b::before{x:1}', [['.a.b::before{x:1}', 'a b']]],
    // Classes in brackets are not needed: the rule is kept for any element.
    [':is(.a,.b):before{x:1}', [[':is(.a,.b):before{x:1}']]],
    ['.a:not(.b){x:1}', [['.a:not(.b){x:1}', 'a']]],
    [':root,:host{--x:1}', [[':root,:host{--x:1}']]],
    ['@media (x){.a{y:1}}.b{z:1}', [['@media (x){.a{y:1}}'], ['.b{z:1}', 'b']]],
    ['/* .c{} */@font-face{src:url(a.woff2)}', [['@font-face{src:url(a.woff2)}']]],
  ])('splits %j', (text, split) => {
    expect(iconFontRules(text)).toEqual(split);
  });

  // A brace in a string is not read as one (the font's sheets have none): refused, not misread.
  it.each(['.a{x:1', '.a{x:1}}', '.a{x:1}.b', '.b{z:"{"}'])(
    'refuses the broken sheet %j',
    (text) => {
      expect(() => iconFontRules(text)).toThrow();
    },
  );
});
