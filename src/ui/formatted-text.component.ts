import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { sanitizeFragment } from './formatted-text';

/**
 * A service member shown as formatted text: `<app-formatted-text [html]="member" />`.
 * The fragment is cleaned by `sanitizeFragment`, and Angular sanitizes the binding again.
 */
@Component({
  selector: 'app-formatted-text',
  template: '',
  host: { '[innerHTML]': 'content()' },
  styles: ':host { display: block; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormattedText {
  readonly html = input<unknown>('');

  protected readonly content = computed(() => sanitizeFragment(this.html()));
}
