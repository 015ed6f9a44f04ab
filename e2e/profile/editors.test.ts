import { expect, test } from '@playwright/test';
import { expectAlert } from '../support/app';
import { fixture } from '../support/service';
import { field, formValues, heldAnswer, openEditor, profileAnswers } from './profile-support';

test('the company editor shows the profile and saves the body in its member order', async ({
  page,
}) => {
  const { calls, editor } = await openEditor(page, 'company');
  await expect(editor.locator('ion-title')).toHaveText('Edit Company Profile');
  await expect(editor.locator('ion-input .label-text')).toHaveText(['Name', 'Email', 'Website', 'City']);
  await expect.poll(() => formValues(editor)).toEqual([
    'Nordlicht Logistics',
    'office@nordlicht.example',
    'https://nordlicht.example',
    'Bergen',
  ]);
  await field(editor, 'company_city').fill('Oslo');
  await editor.getByRole('button', { name: 'Submit' }).click();
  await expectAlert(page, 'Profile updated successfully.');
  const save = calls.find((c) => c.endpoint === 'update_profile.php')!;
  expect(save.url.search).toBe('?company_id=7');
  expect(save.body).toBe(
    '{"company_name":"Nordlicht Logistics","company_website":"https://nordlicht.example","company_email":"office@nordlicht.example","company_city":"Oslo"}',
  );
});
