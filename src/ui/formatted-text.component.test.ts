/*
 * Renders the formatted text inside a small host component and checks both what reaches the page
 * and where a tap on it goes. Fake device services record what was opened, dialled or drafted,
 * while the host counts the clicks that bubble out to it. A tap must end in exactly one place: a
 * usable link takes it whole, and anything else leaves it to the host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideDeviceFakes, DeviceFakes } from '../testing/device-fakes';
import { FormattedText } from './formatted-text.component';

@Component({
  imports: [FormattedText],
  template: `<app-formatted-text [html]="html()" />`,
  // A tappable line around the text.
  host: { '(click)': 'outerTaps = outerTaps + 1' },
})
class Host {
  /**
   * Typed unknown like the component's input, so that a test can also pass a number.
   */
  readonly html = signal<unknown>('');
  outerTaps = 0;
}

describe('FormattedText', () => {
  it('renders the cleaned fragment and follows its member', async () => {
    const fixture = TestBed.createComponent(Host);
    const element = () => fixture.nativeElement.querySelector('app-formatted-text') as HTMLElement;
    fixture.componentInstance.html.set(
      '<p>Hello <b>there</b></p><a href="vbscript:msgbox(1)">x</a><img src=x onerror="alert(1)">',
    );
    // The new value reaches the page only when the change is rendered, so innerHTML is read after
    // this wait.
    await fixture.whenStable();
    expect(element().innerHTML).toBe('<p>Hello <b>there</b></p><a>x</a><img>');

    fixture.componentInstance.html.set(7);
    await fixture.whenStable();
    expect(element().innerHTML).toBe('7');
  });

  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['HTTP://Example.org', 'http://example.org/'],
  ])('opens the web link %s in the in-app browser and nowhere else', async (href, opened) => {
    const fakes = new DeviceFakes();
    TestBed.configureTestingModule({ providers: provideDeviceFakes(fakes) });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(`<p>See <a href="${href}"><b>the site</b></a></p>`);
    await fixture.whenStable();
    // The listener sits on the component's element, so the click must bubble to get there; without
    // cancelable, defaultPrevented would stay false whatever the handler did.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the bold text inside the link, so the handler has to climb to the enclosing
    // a[href].
    (fixture.nativeElement as HTMLElement).querySelector('a b')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(fakes.browser.opened).toEqual([opened]);
    expect(fixture.componentInstance.outerTaps).toBe(0);
  });

  it.each([
    ['tel:+49 30 123', { calls: [{ number: '+49 30 123', bypassAppChooser: true }], drafts: [] }],
    [
      'mailto:info@example.org?bcc=spy@attacker.invalid&body=Hi',
      { calls: [], drafts: [{ to: ['info@example.org'], subject: '', body: '' }] },
    ],
    ['tel:*21*0800%23', { calls: [], drafts: [] }],
  ])('hands the link %s to the dialer or composer by their rules', async (href, reached) => {
    const fakes = new DeviceFakes();
    TestBed.configureTestingModule({ providers: provideDeviceFakes(fakes) });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(`<p><a href="${href}"><b>here</b></a></p>`);
    await fixture.whenStable();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('a b')!.dispatchEvent(tap);
    // The handler starts the call or the mail without awaiting it, so the fakes are read only
    // after this wait.
    await fixture.whenStable();
    // A refused link has no address left: the tap is the surrounding line's.
    const refused = reached.calls.length + reached.drafts.length === 0;
    // For 'tel:*21*0800%23' both lists are empty, so refused is true: cleaning removed the href,
    // the handler finds no link, and the click reaches the host once.
    expect(tap.defaultPrevented).toBe(!refused);
    expect(fixture.componentInstance.outerTaps).toBe(refused ? 1 : 0);
    expect({ calls: fakes.dialer.calls, drafts: fakes.mail.drafts }).toEqual(reached);
    expect(fakes.browser.opened).toEqual([]);
  });

  it('leaves plain text to the line around it', async () => {
    const fakes = new DeviceFakes();
    TestBed.configureTestingModule({ providers: provideDeviceFakes(fakes) });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set('<span>text</span>');
    await fixture.whenStable();
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    (fixture.nativeElement as HTMLElement).querySelector('span')!.dispatchEvent(tap);
    // With no link above the span the handler returns before it touches the event.
    expect(tap.defaultPrevented).toBe(false);
    expect(fakes.browser.opened).toEqual([]);
    expect(fixture.componentInstance.outerTaps).toBe(1);
  });
});
