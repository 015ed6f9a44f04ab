import { expect, Locator, Page, Request, test } from '@playwright/test';
import { expectAlert } from '../support/app';
import { Answer, fixture, ServiceCall } from '../support/service';
import {
  EditorKind,
  field,
  formValues,
  heldAnswer,
  jpegBytes,
  openEditor,
  profileAnswers,
} from './profile-support';

const SAVED = 'Profile updated successfully.';
const UPLOADED = 'Profile picture uploaded successfully';

/** Index of the first call to an endpoint after another index, or -1. */
const callAfter = (calls: ServiceCall[], endpoint: string, after: number) =>
  calls.findIndex((c, i) => i > after && c.endpoint === endpoint);

/** The alert shows while the reload that "user-profile" asks for has been requested already. */
async function expectAlertAfterReload(page: Page, calls: ServiceCall[], message: string) {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  const changed = calls.findLastIndex((c) =>
    ['update_profile.php', 'img_update.php'].includes(c.endpoint),
  );
  const reload = callAfter(calls, 'profile.php', changed);
  expect(reload).toBeGreaterThan(changed);
  expect(calls[reload].url.search).toBe('?company_id=7');
  await expectAlert(page, message);
}

async function submit(editor: Locator) {
  await editor.getByRole('button', { name: 'Submit' }).click();
}

interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Chooses a file through the photo library's file chooser. */
async function chooseFile(page: Page, editor: Locator, file: ChosenFile) {
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Choose a picture from the photo library' }).click();
  await (await chooser).setFiles(file);
}

/** Chooses a picture through the photo library's file chooser. */
async function choosePicture(page: Page, editor: Locator, bytes: Buffer) {
  await chooseFile(page, editor, { name: 'IMG_0042.JPG', mimeType: 'image/jpeg', buffer: bytes });
  await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', /^blob:/);
}

/** A picture's kind (from its first bytes) and size, as the browser reads it. */
async function pictureOf(page: Page, bytes: Buffer) {
  const size = await page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(data)]));
    return { width: bitmap.width, height: bitmap.height };
  }, Array.from(bytes));
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  return { jpeg, ...size };
}

/** A PNG of the size, drawn in the page. */
async function pngBytes(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2070e0';
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  return Buffer.from(bytes);
}

/** The picture part of an upload's multipart body. */
async function sentPicture(upload: Request): Promise<Part> {
  const headers = await upload.allHeaders();
  const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['content-type'])?.[1];
  expect(boundary).toBeTruthy();
  return multipartParts(upload.postDataBuffer()!, boundary!)[1];
}

interface Part {
  headers: string;
  data: Buffer;
}

/** The company editor with the picture upload accepted; `upload()` is the request it got. */
async function companyEditorKeepingUpload(page: Page) {
  let upload: Request | undefined;
  const opened = await openEditor(
    page,
    'company',
    profileAnswers({
      'img_update.php': (request) => {
        upload = request;
        return { json: { success: 1 } };
      },
    }),
  );
  return { ...opened, upload: () => upload! };
}

function multipartParts(body: Buffer, boundary: string): Part[] {
  const parts: Part[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const next = body.indexOf(delimiter, start + delimiter.length);
    if (next === -1) break;
    const part = body.subarray(start + delimiter.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString(), data: part.subarray(split + 4) });
    start = next;
  }
  return parts;
}

test.describe('company profile editor', () => {
  test('shows the profile and saves the body in its member order, then "user-profile" before the alert', async ({
    page,
  }) => {
    const { calls, editor } = await openEditor(page, 'company');
    await expect(editor.locator('ion-title')).toHaveText('Edit Company Profile');
    await expect(editor.locator('ion-input .label-text')).toHaveText([
      'Name',
      'Email',
      'Website',
      'City',
    ]);
    await expect
      .poll(() => formValues(editor))
      .toEqual([
        'Nordlicht Logistics',
        'office@nordlicht.example',
        'https://nordlicht.example',
        'Bergen',
      ]);
    await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute(
      'src',
      /company-7\.png$/,
    );
    await field(editor, 'company_city').fill('Oslo');
    await submit(editor);
    await expectAlertAfterReload(page, calls, SAVED);
    const save = calls.find((c) => c.endpoint === 'update_profile.php')!;
    expect(save.method).toBe('POST');
    expect(save.url.search).toBe('?company_id=7');
    expect(save.body).toBe(
      '{"company_name":"Nordlicht Logistics","company_website":"https://nordlicht.example","company_email":"office@nordlicht.example","company_city":"Oslo"}',
    );
    await expect.poll(() => formValues(editor)).toContain('Oslo');
  });

  test('the go key in a field saves once', async ({ page }) => {
    const { calls, editor } = await openEditor(page, 'company');
    await expect.poll(() => formValues(editor)).toContain('Bergen');
    await field(editor, 'company_name').press('Enter');
    await expectAlert(page, SAVED);
    expect(calls.filter((c) => c.endpoint === 'update_profile.php')).toHaveLength(1);
  });

  const refusals: [string, Answer | null, string | null][] = [
    ['an address that fails the e-mail test', null, 'Please enter valid email address'],
    [
      'a refused save',
      { json: fixture('update_profile.refused') },
      'Profile failed to update, Please try again.',
    ],
    [
      'a save that fails',
      { abort: true },
      'No connection: nothing was sent. Please try again once you are online.',
    ],
    [
      'a save answered with a page that is not JSON',
      { body: '<html>oops</html>' },
      'The service did not confirm this, so nothing may have changed. Please check and try again once you are online.',
    ],
    [
      'a save answered with a server error',
      { body: 'error', status: 500 },
      'The service did not confirm this, so nothing may have changed. Please check and try again once you are online.',
    ],
  ];
  for (const [situation, answer, message] of refusals) {
    test(`${situation} keeps every field and the chosen picture`, async ({ page }) => {
      const { calls, editor } = await openEditor(
        page,
        'company',
        profileAnswers(answer ? { 'update_profile.php': answer } : {}),
      );
      await expect.poll(() => formValues(editor)).toContain('Bergen');
      await choosePicture(page, editor, await jpegBytes(page));
      const picture = await editor.getByTestId('picture').locator('img').getAttribute('src');
      await field(editor, 'company_name').fill('Nordlicht & Söhne <b>');
      await field(editor, 'company_email').fill(
        answer ? 'post@nordlicht.example' : 'Post@Nordlicht.example',
      );
      await field(editor, 'company_website').fill('');
      await field(editor, 'company_city').fill('  Tromsø ');
      const typed = await formValues(editor);
      const profileLoads = calls.filter((c) => c.endpoint === 'profile.php').length;
      await submit(editor);
      if (message) await expectAlert(page, message);
      else {
        await expect.poll(() => calls.some((c) => c.endpoint === 'update_profile.php')).toBe(true);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      }
      expect(calls.filter((c) => c.endpoint === 'update_profile.php')).toHaveLength(answer ? 1 : 0);
      expect(await formValues(editor)).toEqual(typed);
      await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', picture!);
      // Nothing was published: the profile was not asked for again.
      expect(calls.filter((c) => c.endpoint === 'profile.php')).toHaveLength(profileLoads);
    });
  }

  test('uploads the chosen picture in the form the service expects', async ({ page }) => {
    const { calls, editor, upload } = await companyEditorKeepingUpload(page);
    const bytes = await jpegBytes(page);
    await choosePicture(page, editor, bytes);
    await editor.getByRole('button', { name: 'Upload' }).click();
    await expectAlertAfterReload(page, calls, UPLOADED);

    expect(upload().method()).toBe('POST');
    expect(new URL(upload().url()).search).toBe('?company_id=7');
    const headers = await upload().allHeaders();
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['content-type'])?.[1];
    expect(boundary).toBeTruthy();
    // Sent whole, not chunked: the browser hands the body over as one buffer. The
    // Content-Length itself is only seen on a real connection (the demo journey checks it).
    expect(headers['transfer-encoding']).toBeUndefined();
    const body = upload().postDataBuffer()!;
    const parts = multipartParts(body, boundary!);
    expect(parts.map((p) => p.headers)).toEqual([
      'Content-Disposition: form-data; name="fileName"',
      'Content-Disposition: form-data; name="file"; filename="profile.jpg"\r\nContent-Type: image/jpeg',
    ]);
    expect(parts[0].data.toString()).toBe('profile.jpg');
    // Drawn anew as the phones' library gives it, so nothing else the file held goes along.
    expect(await pictureOf(page, parts[1].data)).toEqual({ jpeg: true, width: 24, height: 16 });
  });

  test('a PNG chosen in the browser goes out as a JPEG within 1000 by 1000', async ({ page }) => {
    const { calls, editor, upload } = await companyEditorKeepingUpload(page);
    const png = await pngBytes(page, 2400, 1200);
    await chooseFile(page, editor, { name: 'scan.png', mimeType: 'image/png', buffer: png });
    await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', /^blob:/);
    await editor.getByRole('button', { name: 'Upload' }).click();
    await expectAlertAfterReload(page, calls, UPLOADED);
    const part = await sentPicture(upload());
    expect(part.headers).toContain('Content-Type: image/jpeg');
    expect(await pictureOf(page, part.data)).toEqual({ jpeg: true, width: 1000, height: 500 });
  });

  test('a file that is no picture is refused with a message, and nothing is sent', async ({
    page,
  }) => {
    const { calls, editor } = await openEditor(page, 'company');
    await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', /^https:/);
    const current = await editor.getByTestId('picture').locator('img').getAttribute('src');
    const text = { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Not a photo') };
    await chooseFile(page, editor, text);
    await expectAlert(page, 'This file is not a picture. Please choose a photo.');
    await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', current!);
    expect(calls.filter((c) => c.endpoint === 'img_update.php')).toEqual([]);
  });

  test('a failed upload says so and keeps the chosen picture and the fields', async ({ page }) => {
    const { calls, editor } = await openEditor(
      page,
      'company',
      profileAnswers({ 'img_update.php': { body: 'Please upload a JPEG picture.', status: 415 } }),
    );
    await expect.poll(() => formValues(editor)).toContain('Bergen');
    await field(editor, 'company_city').fill('Oslo');
    await choosePicture(page, editor, await jpegBytes(page));
    const picture = await editor.getByTestId('picture').locator('img').getAttribute('src');
    const typed = await formValues(editor);
    const profileLoads = calls.filter((c) => c.endpoint === 'profile.php').length;
    await editor.getByRole('button', { name: 'Upload' }).click();
    await expectAlert(page, 'Error please try again');
    await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', picture!);
    expect(await formValues(editor)).toEqual(typed);
    expect(calls.filter((c) => c.endpoint === 'profile.php')).toHaveLength(profileLoads);
  });

  test('a profile answer after typing fills only the fields not typed in', async ({ page }) => {
    const held = heldAnswer({ json: fixture('my_profile.company') });
    const { calls, editor } = await openEditor(
      page,
      'company',
      profileAnswers({ 'my_profile.php': held.answer }),
    );
    await field(editor, 'company_name').fill('Nordlicht Freight');
    // Typed and erased again: the empty text is what the user left there.
    await field(editor, 'company_email').fill('x');
    await field(editor, 'company_email').fill('');
    await expect.poll(() => calls.some((c) => c.endpoint === 'my_profile.php')).toBe(true);
    held.release();
    await expect(editor.locator('ion-title')).toHaveText('Edit Company Profile');
    await expect
      .poll(() => formValues(editor))
      .toEqual(['Nordlicht Freight', '', 'https://nordlicht.example', 'Bergen']);
  });
});

test.describe('participant profile editor', () => {
  test('saves the body in its member order under the participant and reloads the company', async ({
    page,
  }) => {
    const { calls, editor } = await openEditor(page, 'participant');
    expect(calls.find((c) => c.endpoint === 'my_profile.php')!.url.search).toBe(
      '?participant_id=21',
    );
    await expect(editor.locator('ion-title')).toHaveText('Edit Participant Profile');
    await expect(editor.locator('ion-input .label-text')).toHaveText([
      'Name',
      'Email',
      'Mobile',
      'Designation',
    ]);
    await expect
      .poll(() => formValues(editor))
      .toEqual(['Anna Berg', 'anna.berg@nordlicht.example', '+47 555 0101', 'Managing Director']);
    await field(editor, 'participant_mobile').fill('');
    await field(editor, 'participant_designation').fill('CEO & Founder');
    await submit(editor);
    await expectAlertAfterReload(page, calls, SAVED);
    const save = calls.find((c) => c.endpoint === 'update_profile.php')!;
    expect(save.url.search).toBe('?participant_id=21');
    expect(save.body).toBe(
      '{"participant_name":"Anna Berg","participant_email":"anna.berg@nordlicht.example","participant_mobile":"","participant_designation":"CEO & Founder"}',
    );
  });

  test('uploads under the participant', async ({ page }) => {
    const { calls, editor } = await openEditor(page, 'participant');
    await choosePicture(page, editor, await jpegBytes(page));
    await editor.getByRole('button', { name: 'Upload' }).click();
    await expectAlertAfterReload(page, calls, UPLOADED);
    expect(calls.find((c) => c.endpoint === 'img_update.php')!.url.search).toBe(
      '?participant_id=21',
    );
  });
});

test.describe('the editors survive answers they cannot use', () => {
  const answers: [string, Answer][] = [
    ['not JSON', { body: '<html>maintenance</html>' }],
    ['not an object', { json: [fixture('my_profile.company')] }],
    ['lacking members', { json: { success: 1, company: { company_name: 'Nordlicht' } } }],
  ];
  const kinds: [EditorKind, string, string][] = [
    ['company', 'company_email', '?company_id=7'],
    ['participant', 'participant_email', '?participant_id=21'],
  ];
  for (const [kind, emailField, query] of kinds)
    for (const [label, answer] of answers) {
      test(`${kind}: a profile answer ${label}`, async ({ page }) => {
        const errors: Error[] = [];
        page.on('pageerror', (error) => errors.push(error));
        const { calls, editor } = await openEditor(
          page,
          kind,
          profileAnswers({ 'my_profile.php': answer }),
        );
        await expect.poll(() => calls.some((c) => c.endpoint === 'my_profile.php')).toBe(true);
        await expect(editor.locator('ion-title')).toHaveText('');
        await field(editor, emailField).fill('post@nordlicht.example');
        await submit(editor);
        await expectAlert(page, SAVED);
        const save = calls.find((c) => c.endpoint === 'update_profile.php')!;
        expect(save.url.search).toBe(query);
        const body = JSON.parse(save.body!) as Record<string, string>;
        expect(body[emailField]).toBe('post@nordlicht.example');
        if (label === 'lacking members') {
          // What the answer lacked and nobody typed is left out of the body.
          expect(save.body).toBe(
            kind === 'company'
              ? '{"company_name":"Nordlicht","company_email":"post@nordlicht.example"}'
              : '{"participant_email":"post@nordlicht.example"}',
          );
        }
        expect(errors).toEqual([]);
      });
    }
});
