/*
 * Takes one delegate through the company editor: a saved change, a refused e-mail address and a
 * picture upload, with the results checked on My Profile and in the popover. The changes stay in
 * the service, so the test works on a company set aside for it and accepts the name an earlier run
 * left behind. Order matters: the refused save leaves the editor open, and the upload step carries
 * on in it.
 */
import { Request } from '@playwright/test';
import { expect, test } from '../support/demo-service';
import { delegateIdentity } from '../../server/src/seed';
import { expectAlert, topScreen } from '../support/app';
import { signIn } from '../support/demo';
import { closedLoaders, loaderClosed } from '../support/loader';
import { field, formValues, jpegBytes } from '../profile/profile-support';

// Companies of their own (one per repeat of the journey), so that renaming them leaves the
// other journeys' delegates alone; the last ones of the demo event.
const COMPANIES: [id: number, name: string][] = [
  [17, 'Coral Sea Freight'],
  [18, 'Ganges Trade Links'],
  [19, 'Mekong River Cargo'],
  [20, 'Aegean Blue Shipping'],
];

test('my profile: edit the company, upload a picture, and an address the e-mail test refuses', async ({
  page,
}, testInfo) => {
  // A journey of two editors, a save, an upload and a refusal: some 11 s on an idle machine.
  test.slow();
  // Repeats 0 to 3 take companies 17 to 20, and repeat 4 starts again at 17. Up to four repeats
  // can therefore run side by side without renaming the same company.
  const [companyId, COMPANY] = COMPANIES[testInfo.repeatEachIndex % COMPANIES.length];
  // Gives the company's first participant, counting three to a company: 17 leads to (17 - 1) * 3 +
  // 1 = 49, and 18 to 52.
  const DELEGATE = delegateIdentity((companyId - 1) * 3 + 1, COMPANY);
  // New values every run, so that a service kept from an earlier run still shows the change.
  const renamed = `${COMPANY} & Co ${Date.now().toString(36)}`;
  // The index makes the city differ between repeats, though not between runs; the name carries the
  // time for that.
  const city = `Gold Coast ${testInfo.repeatEachIndex}`;
  await test.step('sign in and open my profile from the popover', async () => {
    await signIn(page, DELEGATE.email);
    // A home screen still entering may stand beside the one that stays: wait for one.
    await expect(page.locator('#main-frame > app-home-page')).toHaveCount(1);
    await topScreen(page, 'app-home-page').getByRole('button', { name: 'Profile' }).click();
    await page.locator('ion-popover ion-item').filter({ hasText: 'My Profile' }).click();
  });
  const myProfile = page.locator('app-my-profile-page');
  const company = myProfile.getByTestId('company');
  // Matches the beginning only, because an earlier run may have added " & Co" and a suffix. The
  // company names hold just letters and spaces, so they need no escaping in the pattern.
  await expect(company.getByTestId('company-name')).toHaveText(new RegExp(`^${COMPANY}`));
  await expect(myProfile.getByTestId('participant-name').first()).toHaveText(
    `Name: ${DELEGATE.name}`,
  );
  const editor = page.locator('app-company-update-page');

  await test.step("edit the company's name and city, save, and see them on my profile", async () => {
    // Counted before the click that opens the editor, so that loaderClosed can wait for the loader
    // this opening brings.
    const closedBefore = await closedLoaders(page);
    await company.click();
    // The stored name must be in the field before anything is typed; values arriving later could
    // overwrite the new ones.
    await expect(field(editor, 'company_name')).toHaveValue(new RegExp(`^${COMPANY}`));
    await loaderClosed(page, closedBefore);
    await field(editor, 'company_name').fill(renamed);
    await field(editor, 'company_city').fill(city);
    await editor.getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Profile updated successfully.');
    await editor.locator('ion-back-button').click();
    await expect(company.getByTestId('company-name')).toHaveText(renamed);
    await expect(company.getByTestId('company-city')).toHaveText(city);
  });

  await test.step('an address that fails the e-mail test leaves the form as typed', async () => {
    const closedBefore = await closedLoaders(page);
    await company.click();
    await expect(field(editor, 'company_name')).toHaveValue(renamed);
    await loaderClosed(page, closedBefore);
    await field(editor, 'company_email').fill('Office@CoralSea.example');
    await field(editor, 'company_website').fill('https://coral-sea.example');
    // Taken after both fields are filled and before Submit, so the comparison below covers the
    // whole form, including the fields this step didn't touch.
    const typed = await formValues(editor);
    await editor.getByRole('button', { name: 'Submit' }).click();
    await expectAlert(page, 'Please enter valid email address');
    expect(await formValues(editor)).toEqual(typed);
  });

  await test.step('choose a JPEG, upload it, and see it on my profile and in the popover', async () => {
    // Kept to show later that the upload gave the company a different picture address.
    const before = await company.getByTestId('company-image').getAttribute('src');
    const bytes = await jpegBytes(page, 64, 48);
    // The file chooser event is awaited before the click that causes it, or it could be missed.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByTestId('picture').click();
    await (await chooser).setFiles({ name: 'coral.jpg', mimeType: 'image/jpeg', buffer: bytes });
    // A blob: address is a local preview: the chosen file is shown before anything has been sent.
    await expect(editor.getByTestId('picture').locator('img')).toHaveAttribute('src', /^blob:/);
    const sent = page.waitForRequest((r: Request) => r.url().includes('/img_update.php?'));
    await editor.getByRole('button', { name: 'Upload' }).click();
    await expectAlert(page, 'Profile picture uploaded successfully');
    // On a real connection: the whole body with its length, not in chunks.
    const upload = await sent;
    const headers = await upload.allHeaders();
    // The announced length must equal the number of bytes in the body.
    expect(Number(headers['content-length'])).toBe(upload.postDataBuffer()!.length);
    expect(headers['transfer-encoding']).toBeUndefined();

    await editor.locator('ion-back-button').click();
    const picture = company.getByTestId('company-image');
    await expect(picture).not.toHaveAttribute('src', before!);
    await expect(picture).toHaveAttribute(
      'src',
      new RegExp(`/VEMBRA/images/uploads/company-${companyId}-[0-9a-f]+\\.jpg$`),
    );
    // The test image is 64 pixels wide, so this width shows that the uploaded file is the one
    // displayed. It is polled because the image loads after its address changes.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    const address = await picture.getAttribute('src');

    await myProfile.getByRole('button', { name: 'Profile' }).click();
    const popover = page.locator('ion-popover');
    await expect(popover.getByTestId('company-name')).toHaveText(renamed);
    // The popover must follow the upload too, with the very address My Profile shows.
    await expect(popover.locator('.company img')).toHaveAttribute('src', address!);
  });
});
