import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { asText } from '../services/answers';

/**
 * Whether a labelled line shows: unless its member is the empty text. A missing or null
 * member counts as present, so its label shows with nothing after it.
 */
export function showsLine(value: unknown): boolean {
  return value !== '';
}

/**
 * A label followed by a member, shown by `showsLine`:
 * `<app-conditional-line label="Email: " [value]="company().company_email" />`.
 * Content placed inside replaces the member's text (a link, for instance). Its block look is in
 * the app's global styles: styles of its own were added to the page by the first screen that
 * drew a line, in that screen's first frame.
 */
@Component({
  selector: 'app-conditional-line',
  template: `{{ label() }}<ng-content>{{ text() }}</ng-content>`,
  host: { '[hidden]': '!shows()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConditionalLine {
  readonly label = input('');
  readonly value = input<unknown>();

  protected readonly shows = computed(() => showsLine(this.value()));
  protected readonly text = computed(() => asText(this.value()));
}
