import { expect, Locator, Page } from '@playwright/test';
import { openWithSession, signedInSession, topScreen } from '../support/app';
import { closedLoaders, countLoaders, loaderClosed } from '../support/loader';
import { Answer, Answers, fakeService, fixture, standardAnswers } from '../support/service';

/** The service's answers for my profile and both editors. */
export function profileAnswers(overrides: Answers = {}): Answers {
  return {
    ...standardAnswers(),
    'my_profile.php': (request) =>
      new URL(request.url()).searchParams.has('company_id')
        ? { json: fixture('my_profile.company') }
        : { json: fixture('my_profile.participant') },
    'update_profile.php': { json: fixture('update_profile') },
    'img_update.php': { json: { success: 1 } },
    ...overrides,
  };
}

/** An answer that waits until the test releases it. */
export function heldAnswer(answer: Answer): { answer: Answer; release: () => void } {
  let release = () => undefined as void;
  const held = new Promise<void>((done) => (release = done));
  return {
    answer: async () => {
      await held;
      return answer;
    },
    release: () => release(),
  };
}

/**
 * Signed in, on the home screen; the popover's "My Profile" opens tab 15. The page counts its
 * loading indicators (`loaderClosed`).
 */
export async function openMyProfile(page: Page, answers: Answers = profileAnswers()) {
  const calls = await fakeService(page, answers);
  await countLoaders(page);
  await openWithSession(page, signedInSession('event_app'));
  // A home screen still entering may stand beside the one that stays: wait for one.
  await expect(page.locator('#main-frame > app-home-page')).toHaveCount(1);
  await topScreen(page, 'app-home-page').getByRole('button', { name: 'Profile' }).click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'My Profile' }).click();
  const screen = page.locator('app-my-profile-page');
  await expect(screen).toBeVisible();
  return { calls, screen };
}

export type EditorKind = 'company' | 'participant';

/** An editor opened from my profile, once its "Please wait..." has closed itself. */
export async function openEditor(
  page: Page,
  kind: EditorKind,
  answers: Answers = profileAnswers(),
) {
  const { calls, screen } = await openMyProfile(page, answers);
  await expect(screen.getByTestId('participant')).not.toHaveCount(0);
  const closedBefore = await closedLoaders(page);
  await (
    kind === 'company' ? screen.getByTestId('company') : screen.getByTestId('participant').first()
  ).click();
  const editor = page.locator(`app-${kind}-update-page`);
  await expect(editor).toBeVisible();
  // The editor's "Please wait..." closes itself even while its answer is held.
  await loaderClosed(page, closedBefore);
  return { calls, editor, myProfile: screen };
}

// Ionic's scroll assist briefly shows a disabled copy of a focused input.
const NATIVE_INPUT = 'input.native-input:not(.cloned-input)';

/** The text input of a form row, by its input name. */
export function field(editor: Locator, name: string): Locator {
  return editor.locator(`ion-input[name="${name}"] ${NATIVE_INPUT}`);
}

/** The values of the form's inputs, top to bottom. */
export function formValues(editor: Locator): Promise<string[]> {
  return editor
    .locator(`ion-input ${NATIVE_INPUT}`)
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

/** A real JPEG picture of one colour, drawn by the browser. */
export async function jpegBytes(page: Page, width = 24, height = 16): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#e07020';
      context.fillRect(0, 0, w, h);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    [width, height],
  );
  return Buffer.from(bytes);
}
