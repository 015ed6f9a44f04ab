/*
 * Puts the company and the participant editor through one shared set of tests, after checking the
 * rule that merges typed text with the service's answer. A table holds what differs between the
 * editors: page, input, answer and expected addresses. The tests answer the profile request, type
 * or pick a picture, then compare the requests, the uploads and the recorded steps in order. A
 * last group covers a participant editor whose profile was refused.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../config/environment';
import { NotAPicture } from '../../services/device/photo-picker';
import { setUpProfileScreens } from '../../testing/profile-screens';
import { CompanyUpdatePage } from './company-update/company-update.page';
import { ParticipantUpdatePage } from './participant-update/participant-update.page';
import { EDITOR_MESSAGES, mergeProfileFields } from './profile-editor';

describe('mergeProfileFields', () => {
  const names = ['name', 'email', 'city'] as const;
  type Name = (typeof names)[number];
  // A row holds its title, the form's current fields, the answer's fields, the names typed in, and
  // the expected result. The set of typed names decides, not whether a field has text: with `name`
  // typed and empty, the answer's "N" is dropped and the field stays empty. With nothing typed, `{
  // name: 'N' }` also removes the empty `email` and `city`, since the answer has no value for
  // them.
  it.each<[string, Partial<Record<Name, string>>, Partial<Record<Name, string>>, Name[], object]>([
    [
      'nothing typed: the answer fills all',
      { name: '', email: '', city: '' },
      { name: 'N', email: 'e', city: 'c' },
      [],
      { name: 'N', email: 'e', city: 'c' },
    ],
    [
      'typed fields stay as typed',
      { name: 'Mine', email: '', city: '' },
      { name: 'N', email: 'e', city: 'c' },
      ['name'],
      { name: 'Mine', email: 'e', city: 'c' },
    ],
    [
      'a field typed empty stays empty',
      { name: '', email: '', city: '' },
      { name: 'N', email: 'e', city: 'c' },
      ['name'],
      { name: '', email: 'e', city: 'c' },
    ],
    [
      'a member the answer lacks has no value',
      { name: '', email: '', city: '' },
      { name: 'N' },
      [],
      { name: 'N' },
    ],
    [
      'a typed field the answer lacks keeps its text',
      { name: '', email: 'x', city: '' },
      {},
      ['email'],
      { email: 'x' },
    ],
  ])('%s', (_, current, incoming, edited, expected) => {
    expect(mergeProfileFields(current, incoming, new Set(edited), names)).toEqual(expected);
  });
});

/**
 * What differs between the two editors. `param` is the input's name and value, `typed` a field and
 * its new text; `profile`, `save` and `upload` are addresses relative to the service's base.
 */
interface EditorCase {
  page: Type<CompanyUpdatePage | ParticipantUpdatePage>;
  param: [string, string];
  profile: string;
  /** The profile answer, lacking one member of the form. */
  answer: object;
  typed: [string, string];
  save: string;
  /**
   * Compared as exact text, so the order of the members counts as well as their values.
   */
  body: string;
  upload: string;
}

/**
 * Both answers lack values on purpose. The company has no website, and the participant has a null
 * designation and no mobile, so none of these appear in the expected bodies. The company editor is
 * opened with 5 but answered with 7, hence a profile request for 5 and a save under 7.
 */
const editors: [string, EditorCase][] = [
  [
    'company',
    {
      page: CompanyUpdatePage,
      // The service's identifier replaces the one the editor was opened with.
      param: ['company_id', '5'],
      profile: 'my_profile.php?company_id=5',
      answer: {
        success: 1,
        title: 'Edit Company Profile',
        company: {
          company_id: 7,
          company_name: 'Nordlicht',
          company_email: 'office@nordlicht.example',
          company_city: 'Bergen',
          company_image: 'https://x.example/c.png',
        },
      },
      typed: ['company_city', 'Oslo'],
      save: 'update_profile.php?company_id=7',
      body: '{"company_name":"Nordlicht","company_email":"office@nordlicht.example","company_city":"Oslo"}',
      upload: 'img_update.php?company_id=7',
    },
  ],
  [
    'participant',
    {
      page: ParticipantUpdatePage,
      param: ['participant_id', '21'],
      profile: 'my_profile.php?participant_id=21',
      answer: {
        success: '1',
        title: 'Edit Participant Profile',
        company: { company_id: '7' },
        participant: {
          participant_name: 'Anna',
          participant_email: 'anna@nordlicht.example',
          participant_designation: null,
          participant_image: 'https://x.example/p.png',
        },
      },
      typed: ['participant_name', 'Anna Berg'],
      save: 'update_profile.php?participant_id=21',
      body: '{"participant_name":"Anna Berg","participant_email":"anna@nordlicht.example"}',
      upload: 'img_update.php?participant_id=21',
    },
  ],
];

/**
 * Fires the event an Ionic input sends when its text changes, so the text enters through the
 * template's own binding. A field name that is not in the form makes this throw.
 */
function type(fixture: ComponentFixture<unknown>, name: string, value: string) {
  const input = (fixture.nativeElement as HTMLElement).querySelector(`ion-input[name="${name}"]`)!;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

describe.each(editors)('%s profile editor', (_, editor) => {
  async function open() {
    const setup = setUpProfileScreens();
    const fixture = TestBed.createComponent(editor.page);
    // Set before the first change detection, which runs the init hooks, so the editor has its
    // identifier from the start.
    fixture.componentRef.setInput(...editor.param);
    fixture.detectChanges();
    await setup.settle();
    return { ...setup, fixture, screen: fixture.componentInstance };
  }

  it('saves the fields in body order, leaving out what the answer lacked and nobody typed', async () => {
    const { fixture, screen, answer, http, steps } = await open();
    await answer(editor.profile, editor.answer);
    type(fixture, ...editor.typed);
    // Drops the steps recorded while the editor opened; the list below then holds those of the
    // save alone.
    steps.length = 0;
    // Not awaited yet: the save cannot finish until its request is answered further down.
    const saved = screen.updateProfile();
    // A timer runs after the pending promise callbacks, giving the save time to send its request
    // before it is looked up.
    await new Promise((done) => setTimeout(done));
    const request = http.expectOne(environment.serviceBaseUrl + editor.save);
    expect(request.request.body).toBe(editor.body);
    request.flush('{"success":1}');
    await saved;
    // The event carries the company's identifier even from the participant editor, whose save is
    // addressed by 21. It must come before the alert, so other screens reload without waiting for
    // the message to be dismissed.
    expect(steps).toEqual([
      'loader',
      'loader closed',
      'user-profile 7',
      `alert ${EDITOR_MESSAGES.updated}`,
    ]);
  });

  it('sends one save for a double tap on Submit, and the next one once it was answered', async () => {
    const { screen, answer, http } = await open();
    await answer(editor.profile, editor.answer);
    const url = environment.serviceBaseUrl + editor.save;
    // Both calls start before any answer, as in a double tap; a second request would make the
    // length below 2.
    const taps = [screen.updateProfile(), screen.updateProfile()];
    await new Promise((done) => setTimeout(done));
    const saves = http.match(url);
    expect(saves).toHaveLength(1);
    saves[0].flush('{"success":1}');
    // The dropped tap's promise must settle too, otherwise this would never return.
    await Promise.all(taps);

    // Shows that the guard is released after an answer and does not block the editor for good.
    const again = screen.updateProfile();
    await new Promise((done) => setTimeout(done));
    http.expectOne(url).flush('{"success":1}');
    await again;
  });

  it('uploads the chosen picture, addressed by the identifier, and announces it before the alert', async () => {
    const { screen, answer, devices, steps } = await open();
    await answer(editor.profile, editor.answer);
    await screen.openGallery();
    steps.length = 0;
    await screen.uploadImage();
    expect(devices.upload.uploads).toEqual([
      {
        source: 'http://localhost/_capacitor_file_/data/cache/picked.jpg',
        target: environment.serviceBaseUrl + editor.upload,
      },
    ]);
    expect(steps).toEqual([
      'loader',
      'loader closed',
      'user-profile 7',
      `alert ${EDITOR_MESSAGES.uploaded}`,
    ]);
  });

  it('says a chosen file is no picture and keeps the picture chosen before', async () => {
    const { fixture, screen, answer, devices, steps } = await open();
    await answer(editor.profile, editor.answer);
    await screen.openGallery();
    // The first pick succeeded; this makes the next one yield a file that is not a picture.
    devices.picker.next = new NotAPicture('text');
    steps.length = 0;
    await screen.openGallery();
    expect(steps).toEqual([`alert ${EDITOR_MESSAGES.notAPicture}`]);
    fixture.detectChanges();
    expect(
      (fixture.nativeElement as HTMLElement)
        .querySelector('[data-testid="picture"] img')
        ?.getAttribute('src'),
    ).toBe('http://localhost/_capacitor_file_/data/cache/picked.jpg');
    // Uploading shows that the earlier choice is still the one to be sent, not merely the one
    // displayed.
    await screen.uploadImage();
    expect(devices.upload.uploads.map((u) => u.source)).toEqual([
      'http://localhost/_capacitor_file_/data/cache/picked.jpg',
    ]);
  });

  it('a cancelled gallery keeps the current picture, and a failed upload keeps the chosen one', async () => {
    const { fixture, screen, answer, devices, steps } = await open();
    await answer(editor.profile, editor.answer);
    const frame = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector('[data-testid="picture"] img')
        ?.getAttribute('src');
    // Null stands for a gallery closed without a choice.
    devices.picker.next = null;
    await screen.openGallery();
    fixture.detectChanges();
    // Matches the picture address of either editor's answer, `c.png` or `p.png`.
    expect(frame()).toMatch(/^https:\/\/x\.example\//);
    devices.picker.next = 'file:///data/cache/other.jpg';
    await screen.openGallery();
    devices.upload.succeed = false;
    steps.length = 0;
    await screen.uploadImage();
    fixture.detectChanges();
    expect(frame()).toBe('http://localhost/_capacitor_file_/data/cache/other.jpg');
    expect(steps).toEqual(['loader', 'loader closed', `alert ${EDITOR_MESSAGES.uploadFailed}`]);
  });

  // The second row matters because a picture is on screen there, yet it came from the service and
  // was not chosen here, so there is nothing to upload.
  it.each([
    ['before the profile answer', false],
    ['with the current picture shown', true],
  ])(
    'without a picture chosen here, Upload sends nothing and asks for one: %s',
    async (_, answered) => {
      const { screen, answer, devices, steps, http } = await open();
      if (answered) await answer(editor.profile, editor.answer);
      steps.length = 0;
      await screen.uploadImage();
      expect(devices.upload.uploads).toEqual([]);
      expect(steps).toEqual([`alert ${EDITOR_MESSAGES.noPictureChosen}`]);
      // The profile request is still open in this row, which proves that the tap came before the
      // answer.
      if (!answered) http.expectOne(environment.serviceBaseUrl + editor.profile);
      // Once a picture is chosen, the same tap sends it.
      await screen.openGallery();
      await screen.uploadImage();
      expect(devices.upload.uploads).toHaveLength(1);
    },
  );
});

describe('the participant editor without a usable profile answer', () => {
  // The refused answer gives no company identifier, so there is nothing to put in a "user-profile"
  // event. The save needs just the participant's identifier, 21, which came in as the page's
  // input.
  it('still saves under the participant and announces nothing, having no company', async () => {
    const { answer, http, steps, settle } = setUpProfileScreens();
    const fixture = TestBed.createComponent(ParticipantUpdatePage);
    fixture.componentRef.setInput('participant_id', 21);
    fixture.detectChanges();
    await answer('my_profile.php?participant_id=21', { success: 0 });
    type(fixture, 'participant_email', 'anna@nordlicht.example');
    steps.length = 0;
    const saved = fixture.componentInstance.updateProfile();
    await settle();
    http
      .expectOne(environment.serviceBaseUrl + 'update_profile.php?participant_id=21')
      .flush('{"success":1}');
    await saved;
    // Compared with the save after a good answer, just the "user-profile" step is absent; the user
    // still gets the confirmation.
    expect(steps).toEqual(['loader', 'loader closed', `alert ${EDITOR_MESSAGES.updated}`]);
  });
});
