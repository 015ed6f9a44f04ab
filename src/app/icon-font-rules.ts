// Shared by the app and its web build (scripts/icon-font-sheet.ts), so without imports.

/** Where the web build puts the icon font's rules. */
export const ICON_FONT_RULES = 'icon-font-rules.json';

/**
 * A rule of the icon font's style sheet, then the class lists of which an element must hold
 * one, every class of it (joined by spaces), for the rule to apply. A rule without any may
 * apply anywhere.
 */
export type IconRule = [css: string, ...needs: string[]];

/** The rules that may apply to an element holding only classes of `classes`, in their order. */
export function rulesFor(rules: readonly IconRule[], classes: ReadonlySet<string>): string {
  return rules
    .filter(
      ([, ...needs]) =>
        needs.length === 0 ||
        needs.some((need) => need.split(' ').every((name) => classes.has(name))),
    )
    .map(([css]) => css)
    .join('\n');
}
