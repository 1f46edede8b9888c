import type { AppDriver } from './app-driver';
import { expect, test as base } from './fixtures';
import { OtherOrigin } from './other-origin';
import type { StandIn } from './stand-in';

const test = base.extend<object, { otherOrigin: OtherOrigin }>({
  otherOrigin: [
    async ({}, use) => {
      const otherOrigin = await OtherOrigin.start();
      await use(otherOrigin);
      await otherOrigin.close();
    },
    { scope: 'worker' },
  ],
});

/** How long the app is watched for a change that must not come. */
const WATCH_MS = 2_000;

type Target = 'frame' | 'top' | 'popup';

/** The script that sends the target window to the address; it ends with `outcome` set. */
function sendWindow(target: Target, address: string): string {
  const literal = JSON.stringify(address);
  if (target === 'popup') return `outcome = window.open(${literal}) ? 'went' : 'refused';`;
  const window = target === 'top' ? 'window.top' : 'window';
  return `try { ${window}.location.href = ${literal}; } catch (error) { outcome = 'refused'; }`;
}

/**
 * A page that sends a window (its own frame, the top window, or a new
 * pop-up window) to the address: once while it loads, and again on each tap
 * of "Continue". It notes each try on its own server. A picture that never
 * arrives keeps it loading, and so on screen.
 */
function pageThatNavigates(target: Target, address: string): string {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Elsewhere</title></head>
<body>
<h1>Elsewhere</h1>
<button type="button">Continue</button>
<img src="/held" alt="">
<script>
  function go(when) {
    var outcome = 'went';
    ${sendWindow(target, address)}
    navigator.sendBeacon('/notes', location.pathname + ' ' + when + ' ' + outcome);
  }
  document.querySelector('button').addEventListener('click', function () { go('tap'); });
  go('load');
</script>
</body>
</html>`;
}

interface Attempt {
  does: string;
  target: Target;
  /** Where the page sends the window: the app's address with a link, or a page of its own. */
  address(appUrl: string, schedulerToken: string, otherOrigin: OtherOrigin): string;
}

const ATTEMPTS: Attempt[] = [
  { does: 'sends its frame to the setenv link', target: 'frame', address: (app) => `${app}#/setenv/dev` },
  {
    does: "sends its frame to the magiclogin link of another account's token",
    target: 'frame',
    address: (app, token) => `${app}#/magiclogin/${encodeURIComponent(token)}`,
  },
  { does: 'sends the top window to the setenv link', target: 'top', address: (app) => `${app}#/setenv/dev` },
  {
    does: "sends the top window to the magiclogin link of another account's token",
    target: 'top',
    address: (app, token) => `${app}#/magiclogin/${encodeURIComponent(token)}`,
  },
  { does: 'opens the setenv link in a pop-up window', target: 'popup', address: (app) => `${app}#/setenv/dev` },
  {
    // Not a real token: the browser's own console line about the blocked window quotes the address.
    does: 'opens a magiclogin link in a pop-up window',
    target: 'popup',
    address: (app) => `${app}#/magiclogin/made-up-token`,
  },
  {
    does: 'sends the top window to a page of its own',
    target: 'top',
    address: (_app, _token, otherOrigin) =>
      otherOrigin.page('<!doctype html><title>Look-alike</title><p>Sign in again</p>'),
  },
];

async function apiCallCount(standIn: StandIn): Promise<number> {
  return (await standIn.requests()).filter((entry) => entry.path.startsWith('api/')).length;
}

/** Watches the store for a while: the same accounts, the same current account, all along. */
async function expectStoreToStay(app: AppDriver, accountIds: string[], currentUserId: number): Promise<void> {
  const until = Date.now() + WATCH_MS;
  do {
    expect(await app.storedAccountIds()).toEqual(accountIds);
    expect(await app.storedCurrentSession()).toMatchObject({ userId: currentUserId });
    await app.page.waitForTimeout(100);
  } while (Date.now() < until);
}

test.describe('a page of another origin in the in-app browser', () => {
  for (const attempt of ATTEMPTS) {
    test(`${attempt.does}: the accounts, the current account and the app's window stay`, async ({
      app,
      page,
      context,
      standIn,
      otherOrigin,
    }) => {
      await app.openAndSignIn('single.provider');
      await app.openTab('Settings');
      await app.addSchedule();
      const signInPage = await app.waitForSignInPage();
      await page.evaluate(() => ((window as unknown as Record<string, unknown>)['__sameTopWindow'] = true));
      const address = attempt.address(app.url, await standIn.mintToken('group.scheduler'), otherOrigin);
      const elsewhere = otherOrigin.page(pageThatNavigates(attempt.target, address));
      const apiCallsBefore = await apiCallCount(standIn);

      // The server's page leads on to a page of another site.
      await signInPage.evaluate((url) => location.assign(url), elsewhere);
      await expect
        .poll(() => otherOrigin.notesFrom(elsewhere), { message: 'the page tried as it loaded' })
        .toHaveLength(1);
      if (attempt.target !== 'frame') {
        await app.browserLayer.frameLocator('iframe').getByRole('button', { name: 'Continue' }).click();
        await expect
          .poll(() => otherOrigin.notesFrom(elsewhere), { message: 'the page tried on a tap' })
          .toHaveLength(2);
      } else {
        const frameAddress = async () => (await app.browserFrame())?.url();
        await expect.poll(frameAddress, { message: 'the frame went to the app address' }).toBe(address);
        await (await app.browserFrame())!.waitForLoadState('load');
      }

      await expectStoreToStay(app, ['12'], 12);
      expect(page.url()).toBe(app.url);
      expect(context.pages(), 'no other window of the app opened').toEqual([page]);
      if (attempt.target === 'popup') expect(otherOrigin.notesFrom(elsewhere)).toEqual(['load refused', 'tap refused']);
      expect(await page.evaluate(() => (window as unknown as Record<string, unknown>)['__sameTopWindow'])).toBe(true);
      expect(await apiCallCount(standIn), 'no sign-in and no load went to the server').toBe(apiCallsBefore);
      if (attempt.target === 'frame') {
        const copy = (await app.browserFrame())!;
        const copyDrew = await copy.evaluate(() => document.querySelector('ion-app, .app-in-app-browser') !== null);
        expect(copyDrew, 'the copy of the app in the frame did not start').toBe(false);
      }

      await app.browserToolbar.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(app.accountNames).toHaveText(['single.provider']);
      await app.expectCurrentRole('single.provider', 'Cardiology');
    });
  }
});
