import { Pipe, PipeTransform } from '@angular/core';
import { asText } from '../services/answers';
import { plainName } from '../services/plain-name';

/**
 * A name that delegates edit, shown apart from the text around it:
 * `Name: <bdi>{{ participant.participant_name | plainName }}</bdi>`. The `bdi` element finds
 * its own direction from its letters and keeps it inside, and the pipe drops bidirectional
 * controls, so a right-to-left name never turns the words beside it round. A pipe rather than
 * a component: lists show two names a row, and a view per name cost each keystroke.
 */
@Pipe({ name: 'plainName' })
export class PlainNamePipe implements PipeTransform {
  transform(value: unknown): string {
    return plainName(asText(value));
  }
}
