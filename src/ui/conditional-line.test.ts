/*
 * Checks the rule for showing a line on its own and then through the rendered component. Only the
 * empty text hides a line; null and undefined still show the label.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConditionalLine, showsLine } from './conditional-line';

describe('showsLine', () => {
  it.each([
    ['', false],
    ['info@example.org', true],
    [' ', true],
    [undefined, true],
    [null, true],
    [0, true],
    [12, true],
  ])('%j shows: %s', (value, shows) => {
    expect(showsLine(value)).toBe(shows);
  });
});

/**
 * Both lines read the same signal: the first has no content and falls back to the member's text,
 * the second puts a link in its place.
 */
@Component({
  imports: [ConditionalLine],
  template: `<app-conditional-line class="plain" label="Email: " [value]="value()" />
    <app-conditional-line class="link" label="Website: " [value]="value()"
      ><a href="https://example.org/">site</a></app-conditional-line
    >`,
})
class Lines {
  readonly value = signal<unknown>('');
}

describe('ConditionalLine', () => {
  it.each([
    ['', null, null],
    ['info@example.org', 'Email: info@example.org', 'Website: site'],
    [null, 'Email: ', 'Website: site'],
    [undefined, 'Email: ', 'Website: site'],
    [4930, 'Email: 4930', 'Website: site'],
  ])('with the member %j reads %j', async (value, plain, link) => {
    const fixture = TestBed.createComponent(Lines);
    fixture.componentInstance.value.set(value);
    await fixture.whenStable();
    const line = (name: string) => {
      const element = fixture.nativeElement.querySelector(`.${name}`) as HTMLElement;
      // A hidden line keeps its text in the DOM, so null is returned to tell hidden from shown.
      return element.hidden ? null : element.textContent;
    };
    expect(line('plain')).toBe(plain);
    expect(line('link')).toBe(link);
  });
});
