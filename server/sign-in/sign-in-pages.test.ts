/*
 * Runs the sign-in pages end to end against a started TestServer, reading the HTML and headers it
 * returns. The main path posts the form, pulls the deep link out of the page's script, takes the
 * token from the link and spends it through `magicLogin`. The first suite shares one server; the
 * second starts a server per test, because each needs its own settings.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../http/settings';
import { TestServer, formData } from '../test-controls/test-support';

const PASSWORD = readSettings().demoPassword;

/**
 * Without a cookie no Cookie header is sent, which is how the web sign-in is told from the app's.
 */
function postSignIn(server: TestServer, fields: Array<[string, string]>, cookie?: string): Promise<Response> {
  return fetch(`${server.url}mobile_login.cgi`, {
    method: 'POST',
    headers: cookie ? { Cookie: cookie } : {},
    body: formData(fields),
  });
}

function deepLinkIn(page: string): string {
  const match = /location\.replace\(("[^"]*")\)/.exec(page);
  if (!match) throw new Error(`No deep link in: ${page}`);
  return JSON.parse(match[1]);
}

/**
 * Reverses the encoding that signIn applied, since `magicLogin` is given the raw token.
 */
function tokenOf(link: string): string {
  return decodeURIComponent(link.slice(link.indexOf('/magiclogin/') + '/magiclogin/'.length));
}

describe('sign-in pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(() => server.close());

  it('shows a sign-in form with a forgot-password link under a nonce-based policy', async () => {
    const response = await fetch(`${server.url}mobile_login.cgi`);
    const page = await response.text();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page).toContain('name="username"');
    expect(page).toContain('name="passwd"');
    expect(page).toContain('href="mobile_login.cgi?action=forgot_password">Forgot password?</a>');
    const policy = response.headers.get('content-security-policy') ?? '';
    // Takes the nonce from the header and looks for it in the markup below, which proves that the
    // two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    expect(policy).toContain("default-src 'none'");
    expect(page).toContain(`<style nonce="${nonce}">`);
    expect(policy).not.toContain('unsafe-inline');
  });

  it('says a reset mail was sent after the forgot-password form', async () => {
    const form = await (await fetch(`${server.url}mobile_login.cgi?action=forgot_password`)).text();
    expect(form).toContain('action="mobile_login.cgi?action=forgot_password"');
    const sent = await fetch(`${server.url}mobile_login.cgi?action=forgot_password`, {
      method: 'POST',
      body: formData([['account', 'single.provider']]),
    });
    expect(await sent.text()).toContain('A reset mail was sent.');
  });

  it('finishes an app sign-in with a one-time deep link token', async () => {
    // The wanted cookie comes second, after `; `, so the splitting and trimming of the header are
    // covered too.
    const response = await postSignIn(
      server,
      [
        ['username', 'single.provider'],
        ['passwd', PASSWORD],
      ],
      'theme=dark; mobile_sso=1',
    );
    const page = await response.text();
    const link = deepLinkIn(page);
    // The default base ends in `#`, so the token travels in the fragment, which browsers do not
    // send to a server.
    expect(link.startsWith(`${server.url}#/magiclogin/`)).toBe(true);
    expect(page).toContain('>Open the app</a>');
    const token = tokenOf(link);
    // The raw token is padded base64. Since it ends in `=`, the next check on the link would fail
    // if signIn left out the encoding.
    expect(token).toMatch(/^[A-Za-z0-9+/]+=+$/);
    expect(link).not.toMatch(/[+=]/);

    const first = await (await server.magicLogin(token)).json();
    expect(first.data.user.username).toBe('single.provider');
    // The same token again: its first use has spent it, and the answer is the one an expired token
    // gets.
    const second = await (await server.magicLogin(token)).json();
    expect(second).toEqual({
      type: 'error',
      errors: { detail: 'This sign-in link has expired. Please sign in again.' },
    });
  });

  it('finishes a web sign-in without a token when the mobile_sso cookie is missing', async () => {
    const page = await (
      await postSignIn(server, [
        ['username', 'single.provider'],
        ['passwd', PASSWORD],
      ])
    ).text();
    expect(page).toContain('Your sign-in finished for the web.');
    expect(page).not.toContain('magiclogin');
  });

  it.each([
    [
      'a wrong password',
      [
        ['username', 'single.provider'],
        ['passwd', 'wrong'],
      ],
      'The user name or password is not right.',
    ],
    [
      'an unknown user',
      [
        ['username', 'nobody'],
        ['passwd', PASSWORD],
      ],
      'The user name or password is not right.',
    ],
    [
      'an empty password',
      [
        ['username', 'single.provider'],
        ['passwd', ''],
      ],
      'Enter your user name and password.',
    ],
  ] as Array<[string, Array<[string, string]>, string]>)(
    'shows the form again with an error for %s',
    async (_case, fields, error) => {
      // The cookie is sent so that a sign-in wrongly let through would yield a deep link, which
      // the last check would catch.
      const response = await postSignIn(server, fields, 'mobile_sso=1');
      const page = await response.text();
      expect(page).toContain(error);
      expect(page).toContain('name="passwd"');
      expect(page).not.toContain('magiclogin');
    },
  );

  it('escapes the user name it shows again', async () => {
    const page = await (
      await postSignIn(server, [
        ['username', '"><script>alert(1)</script>'],
        ['passwd', 'x'],
      ])
    ).text();
    expect(page).not.toContain('<script>alert(1)');
    // The exact text shows numeric escapes for both quote and angle brackets: 34 is `"`, 60 is
    // `<`, 62 is `>`.
    expect(page).toContain('value="&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"');
  });

  it('refuses an unknown field of the sign-in form', async () => {
    // Everything but `admin` would sign in, so the extra field alone causes the refusal.
    const response = await postSignIn(
      server,
      [
        ['username', 'single.provider'],
        ['passwd', PASSWORD],
        ['admin', '1'],
      ],
      'mobile_sso=1',
    );
    expect(response.status).toBe(400);
    expect(await response.text()).toContain('Unknown field');
  });
});

describe('sign-in links with other settings', () => {
  it('sends the link to the configured base, safe inside the script', async () => {
    const server = await TestServer.start({ appLinkBase: 'app://open</script><b>' });
    try {
      const page = await (
        await postSignIn(
          server,
          [
            ['username', 'trainer'],
            ['passwd', PASSWORD],
          ],
          'mobile_sso=1',
        )
      ).text();
      // The raw base must not appear anywhere in the page, neither in the script nor in the
      // button's `href`. The next check shows that the escaping changed the spelling alone: the
      // parsed literal gives back the full base.
      expect(page).not.toContain('</script><b>');
      expect(deepLinkIn(page).startsWith('app://open</script><b>/magiclogin/')).toBe(true);
    } finally {
      await server.close();
    }
  });

  it('lets a token expire after its lifetime', async () => {
    const server = await TestServer.start({ tokenLifetimeMs: 50 });
    try {
      const token = await server.mintToken('single.provider');
      // Waits 120 ms against a lifetime of 50 ms, so the token is well past its end when it is
      // used.
      await new Promise((resolve) => setTimeout(resolve, 120));
      expect(await (await server.magicLogin(token)).json()).toEqual({
        type: 'error',
        errors: { detail: 'This sign-in link has expired. Please sign in again.' },
      });
    } finally {
      await server.close();
    }
  });
});
