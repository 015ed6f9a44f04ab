import { expect, Page } from '@playwright/test';

/** Session keys as the web build keeps them in localStorage. */
export type SessionSeed = Partial<
  Record<'success' | 'company' | 'participant' | 'application', unknown>
>;

/** Opens the app with the Session already holding these values (a reload after a sign-in). */
export async function openWithSession(page: Page, session: SessionSeed): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
  }, session);
  await page.goto('/');
}

/** The Session as the app has stored it. */
export async function storedSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.')) {
        values[key.slice('CapacitorStorage.'.length)] = JSON.parse(localStorage.getItem(key)!);
      }
    }
    return values;
  });
}

export const loginForm = (page: Page) => ({
  email: page.locator('ion-input[name="email"] input'),
  password: page.locator('ion-input[name="password"] input'),
  submit: page.getByRole('button', { name: 'Submit' }),
});

/** Signs in through the login form with the given e-mail address and access code. */
export async function signIn(
  page: Page,
  email = 'anna.berg@nordlicht.example',
  code = 'VEMBRA-2027',
) {
  await page.goto('/');
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(code);
  await form.submit.click();
}

/** The alert on screen shows this message; it is then dismissed with its "OK" button. */
export async function expectAlert(page: Page, message: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  await expect(alert.locator('.alert-sub-title')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** The screen on top of the main frame, by its element name. */
export function topScreen(page: Page, selector: string) {
  return page.locator(`#main-frame > ${selector}:not(.ion-page-hidden)`);
}
