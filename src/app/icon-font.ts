import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { DebugLog } from '../core/debug-log';
import { ICON_FONT_RULES, IconRule, rulesFor } from './icon-font-rules';

/**
 * The glyphs of the icon font for the style class names the side menu's entries are given.
 * Only the rules those names can reach go into the page: the font's whole sheet, thousands
 * of rules parsed and applied at once, held the page up while a delegate typed or scrolled.
 */
@Injectable({ providedIn: 'root' })
export class IconFont {
  private readonly page = inject(DOCUMENT);
  private readonly log = inject(DebugLog);
  private rules?: Promise<IconRule[]>;
  private readonly classes = new Set<string>();
  /** How many of `classes` the page's sheet is drawn for. */
  private drawnFor = 0;
  private sheet?: HTMLStyleElement;

  /** Has the page style the glyphs named by `icons`, each the class names of one glyph. */
  async show(icons: readonly string[]): Promise<void> {
    for (const name of icons.join(' ').split(/\s+/)) if (name) this.classes.add(name);
    // The names only ever grow in number, so a sheet drawn for as many holds them all.
    if (this.drawnFor === this.classes.size) return;
    const loading = (this.rules ??= this.load());
    const rules = await loading;
    // Not kept once drawn: thousands of rules, for a menu whose names seldom change. A new
    // name, or one whose rules could not be had, asks for them again.
    if (this.rules === loading) this.rules = undefined;
    if (rules.length === 0 || this.drawnFor === this.classes.size) return;
    this.drawnFor = this.classes.size;
    this.sheet ??= this.page.head.appendChild(this.page.createElement('style'));
    this.sheet.textContent = rulesFor(rules, this.classes);
  }

  private async load(): Promise<IconRule[]> {
    try {
      const response = await fetch(ICON_FONT_RULES);
      if (!response.ok) throw new Error(`${ICON_FONT_RULES}: HTTP ${response.status}`);
      const rules: unknown = await response.json();
      if (!Array.isArray(rules)) throw new Error(`${ICON_FONT_RULES} holds no list`);
      return rules.filter(isIconRule);
    } catch (error) {
      this.log.error('No icon font', error);
      return [];
    }
  }
}

function isIconRule(rule: unknown): rule is IconRule {
  return Array.isArray(rule) && rule.length > 0 && rule.every((part) => typeof part === 'string');
}
