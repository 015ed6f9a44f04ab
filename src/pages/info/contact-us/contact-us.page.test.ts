/*
 * Drives the contact screen through its rendered page, with fake dialer and mail services
 * recording what a tap hands over. Each test renders a new screen; the answer is delivered by
 * hand, so a test can also tap before it comes.
 */
import { RecordingLog } from '../../../testing/recording-log';
import { DebugLog } from '../../../core/debug-log';
import { TestBed } from '@angular/core/testing';
import { renderInfoScreen } from '../../../testing/info-screen';
import { ContactUsPage } from './contact-us.page';

/**
 * The leading space in the number and the markup in name and address are deliberate: they show
 * whether a value is altered on its way.
 */
const answer = {
  success: 1,
  title: 'Contact Us',
  text: '<p>Write to us</p>',
  image: 'https://x.example/c.png',
  name: 'Event <Office>',
  contact: ' +49 30 1234 5678',
  email: 'events@vembra.example',
  address: 'Street 1<br>Berlin',
};

const tap = (root: HTMLElement, selector: string) =>
  (root.querySelector(selector) as HTMLElement).click();

describe('ContactUsPage', () => {
  it('calls and writes with the values as received, from the icon and the value alike', async () => {
    const { root, requests, fakes, respond } = await renderInfoScreen(ContactUsPage);
    expect(requests).toEqual([{ path: 'contact.php', params: [] }]);
    await respond(answer);
    tap(root, '[data-testid="call"] ion-icon');
    tap(root, '[data-testid="call"] b');
    tap(root, '[data-testid="mail"] ion-icon');
    tap(root, '[data-testid="mail"] b');
    tap(root, '[data-testid="name"]');
    tap(root, '[data-testid="address"]');
    tap(root, '[data-testid="picture"]');
    // Seven taps give two calls and two drafts: name, address and picture start nothing. The
    // number keeps its leading space.
    expect(fakes.dialer.calls).toEqual([
      { number: ' +49 30 1234 5678', bypassAppChooser: true },
      { number: ' +49 30 1234 5678', bypassAppChooser: true },
    ]);
    expect(fakes.mail.drafts).toEqual([
      { to: ['events@vembra.example'], subject: '', body: '' },
      { to: ['events@vembra.example'], subject: '', body: '' },
    ]);
    // The name is shown as plain text, so '<Office>' stays visible, whereas the address is
    // rendered as markup and its br breaks the line.
    expect(root.querySelector('[data-testid="name"]')?.textContent).toBe('Event <Office>');
    expect(root.querySelector('[data-testid="address"]')?.innerHTML).toBe('Street 1<br>Berlin');
    expect(root.querySelector('ion-title')?.textContent).toBe('Contact Us');
  });

  it('hands on the empty text when tapped before the answer, and logs a dialer that fails', async () => {
    const { root, fakes } = await renderInfoScreen(ContactUsPage);
    fakes.dialer.fail = true;
    fakes.mail.fail = true;
    tap(root, '[data-testid="call"]');
    tap(root, '[data-testid="mail"]');
    // The failures arrive as rejected promises; a timer turn lets their handlers run before the
    // log is read.
    await new Promise((done) => setTimeout(done));
    expect(fakes.dialer.calls).toEqual([{ number: '', bypassAppChooser: true }]);
    expect(fakes.mail.drafts).toEqual([{ to: [''], subject: '', body: '' }]);
    const log = TestBed.inject(DebugLog) as RecordingLog;
    expect(log.errors.map(([label]) => label)).toEqual(['Error launching dialer', 'Error']);
  });

  // Title and contact fields are read from the top level. With the content under msg the title 'T'
  // still appears but the card stays empty; with success 0 not even the title is set.
  it.each([
    ['content under msg', { success: 1, title: 'T', msg: answer }, 'T'],
    ['success 0', { ...answer, success: 0 }, ''],
  ])('keeps the card empty for %s', async (_, value, title) => {
    const { root, respond } = await renderInfoScreen(ContactUsPage);
    await respond(value);
    expect(root.querySelector('[data-testid="text"]')?.innerHTML).toBe('');
    expect(root.querySelector('[data-testid="call"]')?.textContent?.trim()).toBe('');
    expect(root.querySelector('ion-title')?.textContent).toBe(title);
  });
});
