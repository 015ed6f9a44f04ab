// The icon font's built style sheet as rules the app picks the side menu's glyphs from
// (src/app/icon-font.ts): the whole sheet, thousands of rules parsed and applied at once, held
// the page up; the menu needs a dozen of them.
import type { IconRule } from '../src/app/icon-font-rules';

/** Splits a style sheet into its top-level rules, each with what it needs to apply. */
export function iconFontRules(sheet: string): IconRule[] {
  const rules: IconRule[] = [];
  const text = sheet.replace(/\/\*[\s\S]*?\*\//g, '');
  const braces = /[{}]/g;
  let start = 0;
  let body = 0;
  let depth = 0;
  for (let brace = braces.exec(text); brace; brace = braces.exec(text)) {
    if (brace[0] === '{') {
      if (depth++ === 0) body = brace.index;
    } else if (--depth < 0) {
      throw new Error(`An unopened "}" at ${brace.index} of the sheet`);
    } else if (depth === 0) {
      const end = brace.index + 1;
      rules.push([text.slice(start, end).trim(), ...needsOf(text.slice(start, body))]);
      start = end;
    }
  }
  if (depth !== 0 || text.slice(start).trim() !== '')
    throw new Error('The sheet ends inside a rule');
  return rules;
}

/**
 * The class lists a rule's selectors need, each joined by spaces; none for an at-rule or for
 * a selector without a class. Classes in brackets (`:is(...)`, `:not(...)`, `[...]`) are not counted, so a rule is only
 * ever kept too often, never left out where it applies.
 */
function needsOf(prelude: string): string[] {
  if (prelude.trimStart().startsWith('@')) return [];
  // Innermost brackets first, until none is left.
  let outside = prelude;
  let before;
  do {
    before = outside;
    outside = outside.replace(/\([^()]*\)|\[[^[\]]*\]/g, '');
  } while (outside !== before);
  const needs: string[] = [];
  for (const selector of outside.split(',')) {
    const classes = selector.match(/\.-?[_a-zA-Z][\w-]*/g);
    if (!classes) return [];
    needs.push([...new Set(classes.map((name) => name.slice(1)))].join(' '));
  }
  return needs;
}
