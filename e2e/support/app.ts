import { expect, Locator, Page } from '@playwright/test';
import { fixture } from './service';

/** Session keys as the web build keeps them in localStorage. */
export type SessionSeed = Partial<
  Record<'success' | 'company' | 'participant' | 'application', unknown>
>;

const login = fixture('chk_login') as { company: unknown; participant: unknown[] };

/** The Session after the fixture's sign-in, in a mode (none: no mode stored). */
export function signedInSession(application?: string, success: unknown = 1): SessionSeed {
  return {
    success,
    company: login.company,
    participant: login.participant,
    ...(application ? { application } : {}),
  };
}

/** The company and participants of the fixture's sign-in. */
export const signedInRecords = login;

/** Replaces window.open, so that tests can read what the in-app browser was asked to open. */
export async function recordOpenedWindows(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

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

/**
 * The screen on the main frame once a change of root has ended: the old screen is gone and
 * this one is alone. Sampling `topScreen` during the transition can meet both.
 */
export async function settledScreen(page: Page, selector: string) {
  await expect(page.locator('#main-frame > .ion-page')).toHaveCount(1);
  const screen = page.locator(`#main-frame > ${selector}.ion-page:not(.ion-page-hidden)`);
  await expect(screen).toHaveCount(1);
  return screen;
}

/** The screen on top of the selected tab's own stack. */
export function inTab(page: Page, element: string): Locator {
  return page.locator(`.tab-stack > ${element}:not(.ion-page-hidden)`);
}

/**
 * Opens a side-menu entry by its title: it becomes the root of a new tab host, which replaces
 * the screen on the main frame (a host shown already among them). Returns the entry's screen.
 */
export async function fromMenu(page: Page, title: string, element: string): Promise<Locator> {
  await newRoot(page, 'app-tab-content-page', async () => {
    await topScreen(page, '*').locator('ion-menu-button').first().click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await page
      .locator('[data-testid="side-menu"] ion-item')
      .filter({ hasText: new RegExp(`^\\s*${title}\\s*$`) })
      .click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  });
  const shown = inTab(page, element);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Runs `action`, which puts a new root on the main frame (perhaps a screen of the same kind),
 * and returns the new screen once the old ones have gone.
 */
export async function newRoot(page: Page, selector: string, action: () => Promise<void>) {
  await page
    .locator('#main-frame > .ion-page')
    .evaluateAll((screens) => screens.forEach((screen) => screen.setAttribute('data-old', '')));
  await action();
  await expect(page.locator('#main-frame > [data-old]')).toHaveCount(0);
  return settledScreen(page, selector);
}
