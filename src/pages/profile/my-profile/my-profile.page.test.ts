/*
 * Drives the profile page with prepared service answers and checks what a "user-profile" event may
 * change on it. `open` leaves the first profile request unanswered, so a test decides when and in
 * which order answers arrive. The last group calls the page's method directly and compares the
 * recorded navigation steps.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../core/event-bus';
import { environment } from '../../../config/environment';
import { setUpProfileScreens } from '../../../testing/profile-screens';
import { MyProfilePage } from './my-profile.page';

const BASE = environment.serviceBaseUrl;

/**
 * The tag goes into the texts, so an expectation shows which answer a displayed text came from.
 */
function profile(tag: string, company_id = '7') {
  return {
    success: 1,
    title: `title ${tag}`,
    company_title: `company title ${tag}`,
    participant_title: `participant title ${tag}`,
    profile_image: `https://x.example/${tag}.png`,
    company: { company_id, company_name: `company ${tag}` },
    participant: [{ participant_id: '21', participant_name: `participant ${tag}` }],
  };
}

async function open() {
  const setup = setUpProfileScreens({ company: { company_id: '7' } });
  const fixture = TestBed.createComponent(MyProfilePage);
  fixture.detectChanges();
  // The page reads the stored company identifier before it asks for the profile; settling lets
  // that request go out.
  await setup.settle();
  const text = (testId: string) => {
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return [...root.querySelectorAll(`[data-testid="${testId}"]`)].map((e) =>
      e.textContent!.trim(),
    );
  };
  const shown = () => ({
    title: (fixture.nativeElement as HTMLElement).querySelector('ion-title')!.textContent!.trim(),
    companyTitle: text('company-title')[0],
    company: text('company-name')[0],
    participants: text('participant-name'),
  });
  return { ...setup, fixture, shown, bus: TestBed.inject(EventBus) };
}

describe('MyProfilePage', () => {
  it('a reload on "user-profile" sets only the company and the participants', async () => {
    const { answer, bus, shown } = await open();
    await answer('profile.php?company_id=7', profile('first'));
    // The event names company 8 while 7 is stored: the reload must ask for the identifier it was
    // handed.
    bus.publish('user-profile', 8);
    await answer('profile.php?company_id=8', profile('other', '8'));
    expect(shown()).toEqual({
      title: 'title first',
      companyTitle: 'company title first',
      company: 'company other',
      participants: ['Name: participant other'],
    });
  });

  // Nothing compares the age of answers, so the later arrival wins. The title is still "title
  // first" because a reload sets no title.
  it('a reload answer that arrives before the first one is overwritten by it', async () => {
    const { http, bus, shown, settle } = await open();
    bus.publish('user-profile', 7);
    // Both requests have the same address; they come back in the order sent, the first load before
    // the reload.
    const [first, reload] = http.match(`${BASE}profile.php?company_id=7`);
    reload.flush(JSON.stringify(profile('reload')));
    await settle();
    expect(shown().company).toBe('company reload');
    first.flush(JSON.stringify(profile('first')));
    await settle();
    expect(shown()).toMatchObject({ title: 'title first', company: 'company first' });
  });

  it('a failed reload or one without success leaves the screen as it was', async () => {
    const { answer, http, bus, shown, settle } = await open();
    await answer('profile.php?company_id=7', profile('first'));
    bus.publish('user-profile', 7);
    await answer('profile.php?company_id=7', { ...profile('refused'), success: 0 });
    bus.publish('user-profile', 7);
    http
      .expectOne(`${BASE}profile.php?company_id=7`)
      .flush('<html>', { status: 502, statusText: 'Bad Gateway' });
    await settle();
    expect(shown().company).toBe('company first');
  });

  it('stops following "user-profile" once discarded', async () => {
    const { fixture, http, bus } = await open();
    // Claims the pending first request, so that the check after the event can find nothing but a
    // new one.
    http.expectOne(`${BASE}profile.php?company_id=7`);
    fixture.destroy();
    bus.publish('user-profile', 7);
    http.expectNone(`${BASE}profile.php?company_id=7`);
  });

  // 0 and the empty text are falsy yet count as identifiers; just undefined and null hold the
  // editor back.
  it.each([
    ['a text', '21', 'push {"participant_id":"21"}'],
    ['a number', 0, 'push {"participant_id":0}'],
    ['the empty text', '', 'push {"participant_id":""}'],
    ['missing', undefined, null],
    ['null', null, null],
  ])('opens the participant editor when the identifier is %s', async (_, id, step) => {
    const { fixture, steps, settle } = await open();
    steps.length = 0;
    fixture.componentInstance.participantUpdate(id);
    // The push is recorded some time after the call, so it is polled for. Where none is expected,
    // settling gives a wrong one time to appear.
    if (step) await expect.poll(() => steps).toEqual([step]);
    else await settle();
    expect(steps).toEqual(step ? [step] : []);
  });
});
