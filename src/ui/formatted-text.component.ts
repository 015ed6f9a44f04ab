import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { mailtoRecipients, telNumberOf } from '../services/device/addresses';
import { IN_APP_BROWSER } from '../services/device/in-app-browser';
import { sanitizeFragment } from './formatted-text';
import { ScreenHelpers } from './screen-helpers';

/**
 * A service member shown as formatted text: `<app-formatted-text [html]="member" />`.
 * The fragment is cleaned by `sanitizeFragment`, and Angular sanitizes the binding again.
 * Its web links open in the in-app browser, never in the app's own view; its telephone and
 * mail links go to the dialer and the mail composer under the rules of the call and mail buttons.
 */
@Component({
  selector: 'app-formatted-text',
  template: '',
  host: { '[innerHTML]': 'content()', '(click)': 'openLink($event)' },
  styles: `
    :host {
      display: block;
    }
    :host ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormattedText {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly helpers = inject(ScreenHelpers);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly html = input<unknown>('');

  protected readonly content = computed(() => sanitizeFragment(this.html()));

  protected openLink(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || !this.host.contains(link)) return;
    // The address as the browser reads it, which is where the web view would have gone.
    const address = link.href;
    const number = link.protocol === 'tel:' ? telNumberOf(address) : null;
    const recipients = link.protocol === 'mailto:' ? mailtoRecipients(address) : null;
    const web = link.protocol === 'http:' || link.protocol === 'https:';
    if (!web && number === null && recipients === null) return;
    event.preventDefault();
    // The link is the tap's whole action: a tappable line around it must not act as well.
    event.stopPropagation();
    if (web) void this.browser.open(address);
    else if (number !== null) void this.helpers.call(number);
    else if (recipients !== null && recipients.length) void this.helpers.mail(recipients);
  }
}
