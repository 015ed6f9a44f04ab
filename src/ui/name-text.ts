import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { asText } from '../services/answers';
import { plainName } from '../services/plain-name';

/**
 * A name that delegates edit, shown apart from the text around it:
 * `Name: <app-name [value]="participant.participant_name" />`. Its own direction is found
 * from its letters (dir="auto") and kept inside it (isolated), and bidirectional controls in
 * it are dropped, so a right-to-left name never turns the words beside it round.
 */
@Component({
  selector: 'app-name',
  template: '{{ text() }}',
  host: { dir: 'auto' },
  styles: `
    :host {
      unicode-bidi: isolate;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NameText {
  readonly value = input<unknown>();

  protected readonly text = computed(() => plainName(asText(this.value())));
}
