import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { IN_APP_BROWSER } from '../services/device/in-app-browser';
import { sanitizeFragment } from './formatted-text';

/**
 * A service member shown as formatted text: `<app-formatted-text [html]="member" />`.
 * The fragment is cleaned by `sanitizeFragment`, and Angular sanitizes the binding again.
 * Its web links open in the in-app browser, never in the app's own view.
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
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly html = input<unknown>('');

  protected readonly content = computed(() => sanitizeFragment(this.html()));

  /** mailto: and tel: links are left to the phone, which hands them to its own apps. */
  protected openLink(event: Event): void {
    const target = event.target;
    const link = target instanceof Element ? target.closest('a[href]') : null;
    if (!(link instanceof HTMLAnchorElement) || !this.host.contains(link)) return;
    // The address as the browser reads it, which is where the web view would have gone.
    if (link.protocol !== 'http:' && link.protocol !== 'https:') return;
    event.preventDefault();
    // The link is the tap's whole action: a tappable line around it must not act as well.
    event.stopPropagation();
    void this.browser.open(link.href);
  }
}
