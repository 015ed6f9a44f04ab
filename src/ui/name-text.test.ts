/*
 * Renders a sentence with a piped name in its middle and checks the text inside the `bdi` as well
 * as the words on either side of it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlainNamePipe } from './name-text';

@Component({
  imports: [PlainNamePipe],
  template: `<p>
    Meeting with <bdi>{{ name() | plainName }}</bdi> (Table 13)
  </p>`,
})
class Host {
  /**
   * Typed `unknown` so that the cases can set a number or null as well as text.
   */
  readonly name = signal<unknown>('');
}

describe('a name shown on screen', () => {
  it.each<[string, unknown, string]>([
    ['an unclosed right-to-left override', 'Acme\u202e Ltd', 'Acme Ltd'],
    ['isolates and marks', '\u2067Acme\u2069\u200f\u061c', 'Acme'],
    ['control characters and line breaks', 'Acme\u0007\nLtd\u0085', 'Acme Ltd'],
    ['a right-to-left name', 'شركة الأفق', 'شركة الأفق'],
    ['a number', 42, '42'],
    ['no name', null, ''],
  ])('keeps %s from turning the words beside it round', async (_, name, shown) => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.name.set(name);
    await fixture.whenStable();
    const element = (fixture.nativeElement as HTMLElement).querySelector('bdi')!;
    expect(element.textContent).toBe(shown);
    // Both sides pass through this, so the template's line breaks and the double space around an
    // empty name do not count.
    const sentence = (text: string) => text.replace(/\s+/g, ' ').trim();
    expect(sentence(element.parentElement!.textContent!)).toBe(
      sentence(`Meeting with ${shown} (Table 13)`),
    );
  });
});
