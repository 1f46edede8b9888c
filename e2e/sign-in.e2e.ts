import { PROVIDER_TABS, SCHEDULER_TABS, type AppDriver } from './app-driver';
import { expect, test } from './fixtures';

/**
 * A POST to either path counts as signing in when a resumed session is checked.
 */
const SIGN_IN_PATHS = ['mobile_login.cgi', 'api/auth/magic_login.cgi'];
const LOGIN_ERROR = 'There was an error while trying to login. Please try again or contact your Scheduler.';
const RESUME_ERROR = 'There was an error while resuming your session. Please log in again.';
/**
 * The apostrophe is the curly one. The alert's text is compared in full, so a straight one would
 * not match.
 */
const TRAINER_REFUSED = 'Looks like you’re trying to log in as a Trainer, please log in as a Scheduler or Provider.';

/** The error alert of the sign-in screen, with exactly this text. */
async function expectError(app: AppDriver, message: string): Promise<void> {
  await expect(app.alert.locator('.alert-title')).toHaveText('Error');
  await expect(app.alert.locator('.alert-message')).toHaveText(message);
}

/**
 * Runs in the app page from its start: notes whether the in-app browser was
 * ever on screen, in a drawn frame, with the server's sign-in form in it.
 */
function watchForDrawnSignInForm(): void {
  // An init script runs in each frame, the sign-in page's own included. Only the top window holds
  // the layer to watch.
  if (window !== window.top) return;
  const probe = window as unknown as Record<string, unknown>;
  // Set to false at the start, so the test can tell "never drawn" from a watcher that did not run,
  // which would read as undefined.
  probe['__signInFormDrawn'] = false;
  const check = () => {
    const layer = document.querySelector('.app-in-app-browser');
    // Without a layer, a frame or a readable document this is empty, and the form counts as not
    // drawn.
    const page = layer?.querySelector('iframe')?.contentDocument;
    // Both must hold in the same frame: a visible layer without the form is fine, and so is the
    // form in a hidden layer. Once set, the flag stays set, so a single flash is enough to fail
    // the test.
    if (layer?.checkVisibility() && page?.querySelector('form input[name="username"]'))
      probe['__signInFormDrawn'] = true;
    // Queues itself again, so the look is repeated for each frame as long as the page lives.
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

test.describe('signing in through the server page and the magiclogin link', () => {
  for (const { username, tabs } of [
    { username: 'single.provider', tabs: PROVIDER_TABS },
    { username: 'multi.provider', tabs: PROVIDER_TABS },
    { username: 'group.scheduler', tabs: SCHEDULER_TABS },
    // This account's user type arrives as the text "6".
    { username: 'multi.scheduler', tabs: SCHEDULER_TABS },
  ]) {
    test(`${username} reaches the tabs ${tabs.join(', ')}`, async ({ app, standIn }) => {
      await app.open();
      await app.waitForSignInPage();
      await expect(app.browserToolbar, 'the first sign-in browser has no toolbar').toHaveCount(0);

      await app.signIn(username);

      await app.expectMainMenu(tabs);
      const requests = await standIn.requests();
      const tokenSignIn = requests.filter((entry) => entry.path === 'api/auth/magic_login.cgi');
      expect(tokenSignIn).toHaveLength(1);
      expect(tokenSignIn[0].authorization, 'the token sign-in goes without Authorization').toBe(false);
      // Finding the position works because the filtered list holds the same entry objects as the
      // log. What comes after it are the calls made once the app has its session.
      const later = requests
        .slice(requests.indexOf(tokenSignIn[0]) + 1)
        .filter((entry) => entry.path.startsWith('api/'));
      // Keeps the next check from passing merely because there were no calls to look at.
      expect(later.length, 'the sign-in starts loading the group').toBeGreaterThan(0);
      // Compares paths instead of a count, so a failure names the calls that went without
      // authorization.
      expect(later.filter((entry) => !entry.authorization).map((entry) => entry.path)).toEqual([]);
    });
  }

  test('a trainer is refused, told why, and left on the sign-in page', async ({ app, standIn, page }) => {
    await app.open();
    // Set up before the form is sent, so that a quick reply is not missed.
    const tokenSignIn = page.waitForResponse((response) => response.url().endsWith('api/auth/magic_login.cgi'));
    await app.submitSignIn('trainer');
    await tokenSignIn;

    await expectError(app, `${LOGIN_ERROR}: ${TRAINER_REFUSED}`);
    // The layer is hidden here, not closed: it comes back into view once the alert has been
    // answered.
    await expect(app.browserLayer, 'the sign-in page waits until the reason is read').toBeHidden();
    await app.answer('Ok');
    const frame = await app.waitForSignInPage();
    await expect(frame.getByLabel('User name')).toHaveValue('');
    await expect(app.tabs).toHaveCount(0);
    // A stored session would let the next start resume an account that was just refused.
    expect(await app.storedCurrentSession()).toBeNull();
    const apiPaths = (await standIn.requests()).map((entry) => entry.path).filter((path) => path.startsWith('api/'));
    expect(apiPaths, 'no option or calendar load for a refused trainer').toEqual(['api/auth/magic_login.cgi']);
  });
});

test('a reload resumes the stored session without signing in again', async ({ app, standIn, page }) => {
  await app.openAndSignIn('multi.provider');
  const signInsBefore = (await standIn.requests()).filter(
    (entry) => entry.method === 'POST' && SIGN_IN_PATHS.includes(entry.path),
  );

  await page.reload();

  await app.expectMainMenu(PROVIDER_TABS);
  const signInsAfter = (await standIn.requests()).filter(
    (entry) => entry.method === 'POST' && SIGN_IN_PATHS.includes(entry.path),
  );
  // The log keeps growing across the reload, so equal lists mean that no sign-in was sent after
  // it.
  expect(signInsAfter).toEqual(signInsBefore);
  expect(await app.storedAccountIds()).toEqual(['3']);
});

test('a resume never shows the sign-in form on its way to the tabs', async ({ app, page }) => {
  await app.openAndSignIn('single.provider');
  // Takes effect from the next page load on. The first sign-in, which does show the form, is
  // therefore not watched, but the reload is.
  await page.addInitScript(watchForDrawnSignInForm);

  await page.reload();

  await app.expectMainMenu(PROVIDER_TABS);
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__signInFormDrawn'])).toBe(false);
});

test.describe('the sign-in screen tells why a sign-in failed, then shows the sign-in page', () => {
  // A dropped connection brings no words from the server, so only the general text is told. A
  // status 500 comes with a message, which is added after a colon.
  for (const { fault, told } of [
    { fault: { drop: true as const }, told: LOGIN_ERROR },
    { fault: { status: 500 }, told: `${LOGIN_ERROR}: The server could not handle the request.` },
  ]) {
    test(`the token sign-in fails (${JSON.stringify(fault)})`, async ({ app, standIn }) => {
      await app.open();
      // Until cleared: the browser itself sends a request again once when its connection drops.
      await standIn.setFault({ path: 'api/auth/magic_login.cgi', ...fault });
      await app.submitSignIn('single.provider');

      await expectError(app, told);
      await standIn.clearFaults();
      await app.answer('Ok');
      await app.waitForSignInPage();
      await expect(app.tabs).toHaveCount(0);
    });
  }

  test('the server refuses the token', async ({ app, standIn }) => {
    await app.open();
    await app.waitForSignInPage();
    // The added ending turns a freshly minted token into one the server does not accept. Encoding
    // keeps the token a single part of the path.
    await app.open(`/magiclogin/${encodeURIComponent(await standIn.mintToken('single.provider'))}-spent`);
    // Two alerts come one after the other. This answers the first; the refusal is told in the
    // second.
    await app.answer('Ok');

    await expectError(app, 'This sign-in link has expired. Please sign in again.');
    await app.answer('Ok');
    await app.waitForSignInPage();
  });

  test('the stored session cannot be resumed', async ({ app, page }) => {
    await app.openAndSignIn('single.provider');
    // The current session stays stored while the account's reply is gone.
    await page.evaluate(() => localStorage.setItem('zoruruvido:login_response', JSON.stringify({})));

    await page.reload();

    await expectError(app, `${RESUME_ERROR}: Could not find the stored login response.`);
    await app.answer('Ok');
    await app.waitForSignInPage();
    await expect(app.tabs).toHaveCount(0);
  });
});

test('forgot password opens in the system browser, and the sign-in page is back on return', async ({
  app,
  context,
}) => {
  await app.open();
  const frame = await app.waitForSignInPage();

  // The system browser shows up as a new page of the context. Waiting starts before the click, or
  // the page could open unnoticed.
  const systemBrowser = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Forgot password?' }).click();
  const opened = await systemBrowser;

  expect(opened.url()).toContain('forgot_password');
  // No layer may be left at all, unlike after a refused sign-in, where it is only hidden.
  await expect(app.browserLayer, 'the in-app browser closes').toHaveCount(0);

  await app.sendToBackground();
  await app.bringToForeground();
  await app.waitForSignInPage();
  await expect(app.browserToolbar).toHaveCount(0);
});

// The two cases sit on either side of the limit: exactly 600 seconds still keeps the screen, one
// second more restarts the app.
for (const { seconds, restarts } of [
  { seconds: 600, restarts: false },
  { seconds: 601, restarts: true },
]) {
  test(`back after ${seconds} s in the background, the sign-in screen ${restarts ? 'restarts the app' : 'stays'}`, async ({
    app,
    page,
  }) => {
    // Installed before the app opens, so the app reads the controlled clock from its first moment.
    await page.clock.install();
    await app.open();
    await app.waitForSignInPage();
    // Time stands still, half-way through a second, while the app is away.
    await page.clock.pauseAt(Math.ceil(Date.now() / 1000) * 1000 + 1500);

    await app.sendToBackground();
    // The clock is paused, so time spent on the steps themselves adds nothing. For 601 seconds it
    // moves on by exactly 601,000 ms.
    await page.clock.fastForward(seconds * 1000);
    const reloading = await app.bringToForeground();
    // Timers must run again, or the app could not get as far as its sign-in page.
    await page.clock.resume();

    expect(reloading).toBe(restarts);
    await app.waitForSignInPage();
  });
}

/** Runs in the app page: notes whether an in-app browser is opened from now on (its layer joins the page, on screen or not). */
function watchForOpenedBrowser(): void {
  const probe = window as unknown as Record<string, unknown>;
  // The flag lives on the window, so a full page reload would wipe it and the test's wait for true
  // would fail.
  probe['__browserOpened'] = false;
  // Watches only direct children of the body, where the layer is added. A layer already there is
  // not noticed until those children next change.
  new MutationObserver(() => {
    if (document.querySelector('.app-in-app-browser')) probe['__browserOpened'] = true;
  }).observe(document.body, { childList: true });
}

test.describe('the server fails while the app resumes', () => {
  for (const fault of [
    { path: 'api/auth/user_roles.cgi', drop: true as const },
    { path: 'api/auth/user_roles.cgi', status: 500 },
  ]) {
    // Testing for `drop` also narrows the type, so `status` can be read in the other branch. The
    // second case reads "answers 500".
    const shown = 'drop' in fault ? 'drops the connection' : `answers ${fault.status}`;
    test(`the role refresh ${shown}: the sign-in screen again, nothing lost`, async ({ app, standIn }) => {
      await app.openAndSignIn('single.provider');
      // Leaves the first tab on purpose. If the old main menu had simply stayed, Settings would
      // still be selected at the end.
      await app.openTab('Settings');
      await expect(app.account('single.provider')).toBeVisible();
      // Started after signing in, so the browser used for that does not count.
      await app.page.evaluate(watchForOpenedBrowser);

      await standIn.setFault(fault);
      await app.sendToBackground();
      await app.bringToForeground();

      // The sign-in screen becomes root: it opens its browser, out of sight, and resumes from the store.
      await expect
        .poll(() => app.page.evaluate(() => (window as unknown as Record<string, unknown>)['__browserOpened']))
        .toBe(true);
      // The fault is still on at this point: the app gets back to its tabs from the store although
      // the role refresh keeps failing.
      await app.expectMainMenu(PROVIDER_TABS);
      await expect(app.tab('Me'), 'a new main menu starts on its first tab').toHaveClass(/tab-selected/);
      expect(await app.storedAccountIds()).toEqual(['12']);

      // Set without a number of times, the fault lasts until it is cleared. The reload then shows
      // that the stored session still works with a healthy server.
      await standIn.clearFaults();
      await app.page.reload();
      await app.expectMainMenu(PROVIDER_TABS);
    });
  }
});
