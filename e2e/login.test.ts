/*
 * Follows a sign-in from the typed fields to the request, the stored Session and the home screen,
 * then covers the ways it can end early: input refused on the spot, refusal by the service, and
 * failures of the connection. Tests that need another answer spread standardAnswers() and replace
 * one endpoint. The array returned by fakeService records the requests, so a test can prove what
 * was sent and that nothing was.
 */
import { expect, test } from '@playwright/test';
import { expectAlert, loginForm, signIn, storedSession, topScreen } from './support/app';
import { fakeService, fixture, standardAnswers } from './support/service';

test.describe('signing in', () => {
  test('a participant signs in and lands on the home screen with the Session stored', async ({
    page,
  }) => {
    const calls = await fakeService(page);
    await signIn(page, 'anna.berg@nordlicht.example', 'VEMBRA-2027');
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    await expect(page.locator('app-login-page')).toHaveCount(0);

    // The recorded calls are searched after the home screen shows, by which time the sign-in has
    // been answered.
    const login = calls.find((c) => c.endpoint === 'chk_login.php')!;
    expect(login.method).toBe('GET');
    // The raw query is compared, so the order of the parameters and the escaping of the at sign as
    // %40 are both fixed.
    expect(login.url.search).toBe('?email=anna.berg%40nordlicht.example&access=VEMBRA-2027');
    const report = calls.find((c) => c.endpoint === 'meeting_report.php')!;
    expect(report.url.search).toBe('?company_id=7&table_id=12');

    const answer = fixture('chk_login') as Record<string, unknown>;
    // Polling makes the check independent of whether the Session is written before or after the
    // screen appears. The whole object is compared, so an extra stored member would fail too.
    await expect
      .poll(() => storedSession(page))
      .toEqual({
        application: 'event_app',
        success: 1,
        company: answer['company'],
        participant: answer['participant'],
      });
  });

  test('the enter key in a field submits the form once', async ({ page }) => {
    const calls = await fakeService(page);
    await page.goto('/');
    const form = loginForm(page);
    await form.email.fill('anna.berg@nordlicht.example');
    await form.password.fill('VEMBRA-2027');
    await form.password.press('Enter');
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    // A key handler acting in addition to the form's own submission would show up here as two
    // requests.
    expect(calls.filter((c) => c.endpoint === 'chk_login.php')).toHaveLength(1);
  });

  test('what is typed reaches the service exactly, spaces and marks included', async ({ page }) => {
    const calls = await fakeService(page);
    // Two leading blanks and one trailing blank show that nothing is trimmed. The marks are ones
    // with a meaning in an address: unescaped, & would start a new parameter and # would end the
    // query.
    await signIn(page, '  a+b&c=d@nordlicht.example ', 'x&y=z #1%');
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
    const login = calls.find((c) => c.endpoint === 'chk_login.php')!;
    expect(login.url.searchParams.get('email')).toBe('  a+b&c=d@nordlicht.example ');
    expect(login.url.searchParams.get('access')).toBe('x&y=z #1%');
    // The decoded values above cannot tell a blank sent as + from one sent as %20, since both
    // decode to a blank. The raw text can: blanks must be %20 and a typed plus %2B.
    expect(login.url.search).toBe(
      '?email=%20%20a%2Bb%26c%3Dd%40nordlicht.example%20&access=x%26y%3Dz%20%231%25',
    );
  });

  // Each row holds the test name, the e-mail address, the access code and the expected message.
  // The two malformed addresses come with a code, so the address alone causes the refusal.
  const refusals: [string, string, string, string][] = [
    ['both fields empty', '', '', 'Please enter your email or password'],
    ['no access code', 'anna.berg@nordlicht.example', '', 'Please enter your email or password'],
    ['no e-mail address', '', 'VEMBRA-2027', 'Please enter your email or password'],
    [
      'a capital before the at sign',
      'AnnA@nordlicht.example',
      'VEMBRA-2027',
      'Please enter valid email address',
    ],
    ['no dot in the domain', 'anna@nordlicht', 'VEMBRA-2027', 'Please enter valid email address'],
  ];
  for (const [name, email, code, message] of refusals) {
    test(`${name}: "${message}" and no request`, async ({ page }) => {
      const calls = await fakeService(page);
      await signIn(page, email, code);
      await expectAlert(page, message);
      // Counted after the alert has appeared, when the form has already made its decision.
      expect(calls.filter((c) => c.endpoint === 'chk_login.php')).toHaveLength(0);
      await expect(loginForm(page).email).toHaveValue(email);
      await expect(loginForm(page).password).toHaveValue(code);
    });
  }

  test('a refused sign-in says "Invalid email or password" and keeps the Session empty', async ({
    page,
  }) => {
    // The later key wins in a spread, so this replaces the sign-in answer and leaves the other
    // endpoints as they were.
    await fakeService(page, {
      ...standardAnswers(),
      'chk_login.php': { json: fixture('chk_login.fail') },
    });
    await signIn(page);
    await expectAlert(page, 'Invalid email or password');
    expect(await storedSession(page)).toEqual({});
    await expect(loginForm(page).email).toHaveValue('anna.berg@nordlicht.example');
  });

  test('a sign-in the service holds back shows its notice instead of the fixed refusal', async ({
    page,
  }) => {
    const notice = 'Too many failed sign-ins from your network. Please try again in 3 minutes.';
    // The answer still says success 0, so the Session stays empty as with any refusal; what
    // differs is the text shown.
    await fakeService(page, {
      ...standardAnswers(),
      'chk_login.php': { json: { success: 0, msg: notice, notice } },
    });
    await signIn(page);
    await expectAlert(page, notice);
    expect(await storedSession(page)).toEqual({});
  });

  // One case gets no response, one an error status, and one a body that cannot be parsed. All
  // three must end in the same message.
  for (const [name, answer] of [
    ['no connection', { abort: true as const }],
    ['a server error', { body: 'Internal error', status: 500 }],
    ['an answer that is not JSON', { body: '<html>maintenance</html>' }],
  ] as const) {
    test(`${name}: the indicator closes, the failure is said and the form keeps its texts`, async ({
      page,
    }) => {
      await fakeService(page, { ...standardAnswers(), 'chk_login.php': answer });
      await signIn(page);
      await expectAlert(
        page,
        "Could not reach the event's service. Please check your connection and try again.",
      );
      // An indicator left open would keep covering the form after the alert.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(loginForm(page).email).toHaveValue('anna.berg@nordlicht.example');
      await expect(loginForm(page).password).toHaveValue('VEMBRA-2027');
      expect(await storedSession(page)).toEqual({});
    });
  }

  test('"Authenticating..." shows until the answer arrives', async ({ page }) => {
    // The promise runs its function at once, so release is already the real resolver when the next
    // line starts. Until it is called, the faked sign-in stays pending and the indicator can be
    // examined without a race.
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    await fakeService(page, {
      ...standardAnswers(),
      'chk_login.php': async () => {
        await held;
        return { json: fixture('chk_login') };
      },
    });
    await signIn(page);
    const indicator = page.locator('ion-loading', { hasText: 'Authenticating...' });
    await expect(indicator).toContainText('Authenticating...');
    // Unlike "Please wait...", it has no duration of its own: only the answer closes it.
    await expect(indicator).toHaveJSProperty('duration', 0);
    await expect(indicator).toBeVisible();
    // From here the answer can arrive; the indicator has to go before the home screen is checked.
    release();
    await expect(indicator).toHaveCount(0);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
  });

  test('offline before the web build has a worker, a sign-in still says it was not sent', async ({
    page,
    context,
  }) => {
    const unreachable =
      "Could not reach the event's service. Please check your connection and try again.";
    // Routes answer even offline: the sign-in ends as a network without Wi-Fi ends it.
    await fakeService(page, { ...standardAnswers(), 'chk_login.php': { abort: true } });
    // The message may come as a native dialog or as an ion-alert, so both are collected. With a
    // listener attached, a dialog has to be accepted or dismissed here, or the page would stay
    // blocked.
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    await page.goto('/');
    const form = loginForm(page);
    await form.email.fill('anna.berg@nordlicht.example');
    await form.password.fill('VEMBRA-2027');
    // The app's own code for alerts may not have arrived yet; the Wi-Fi drops now.
    await context.setOffline(true);
    await form.submit.click();
    // Merges both kinds into one list. Comparing it with a single-element list demands that the
    // message is given once, by either way but not by both.
    const said = () =>
      page
        .locator('ion-alert .alert-sub-title')
        .allTextContents()
        .then((alerts) => [...alerts, ...dialogs]);
    await expect.poll(said).toEqual([unreachable]);
    await expect(form.email).toHaveValue('anna.berg@nordlicht.example');
  });

  test('a failed meeting report still lands on the home screen', async ({ page }) => {
    // The report is requested in the course of signing in, yet its failure must not stop the
    // sign-in.
    await fakeService(page, { ...standardAnswers(), 'meeting_report.php': { abort: true } });
    await signIn(page);
    await expect(topScreen(page, 'app-home-page')).toBeVisible();
  });

  test('the login screen shows its background and keeps the side menu off', async ({ page }) => {
    await fakeService(page);
    await page.goto('/');
    const content = page.locator('app-login-page ion-content');
    // The computed value holds the full address of the picture, so a pattern matches just the file
    // name.
    await expect(content).toHaveCSS('background-image', /login-bg\.png/);
    await expect(page.locator('ion-menu')).toHaveJSProperty('disabled', true);
    await expect(page.getByRole('heading', { name: 'Login' })).toHaveCSS(
      'text-transform',
      'uppercase',
    );
  });
});
