/** The markup of the sign-in pages shown in the app's in-app browser. */

export interface Page {
  /**
   * Plain text, not markup: renderPage escapes it, while `body` goes in as it stands.
   */
  title: string;
  /** Markup of the page's content; every outside value in it is already escaped. */
  body: string;
  /** Inline script, run under the page's nonce. */
  script?: string;
}

/**
 * Stands inline in the page's style element under the nonce. The response's policy admits style by
 * nonce alone, so a `style` attribute added to the markup would have no effect.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;min-height:100vh;font:16px/1.45 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;background:#eef3f7;color:#1d2a35;display:flex;justify-content:center;align-items:flex-start}
main{width:100%;max-width:420px;margin:8vh 16px;background:#fff;border-radius:14px;box-shadow:0 4px 18px rgba(29,42,53,.12);padding:28px 22px}
h1{margin:0 0 4px;font-size:1.5rem;color:#1f6f9e}
.lead{margin:0 0 22px;color:#56697a}
label{display:block;font-weight:600;margin:14px 0 6px}
input{width:100%;padding:12px;font-size:1rem;border:1px solid #b9c7d3;border-radius:8px}
input:focus{outline:2px solid #1a6f98;border-color:#1a6f98}
button,.button{display:block;width:100%;margin-top:22px;padding:13px;font-size:1.05rem;font-weight:600;text-align:center;text-decoration:none;color:#fff;background:#1a6f98;border:0;border-radius:8px}
.error{margin:16px 0 0;padding:10px 12px;border-radius:8px;background:#fdecea;color:#a12622}
.links{margin-top:10px;text-align:center}
.links a{display:inline-block;min-width:44px;min-height:44px;padding:10px 8px;color:#1f6f9e}
`;

/**
 * Title is escaped here; `body` and `script` are inserted raw, so the functions that build a Page
 * must escape outside values first. The nonce has to be the one named in the response's policy
 * header, or the browser drops both the style and the script.
 */
export function renderPage(page: Page, nonce: string): string {
  const script = page.script === undefined ? '' : `<script nonce="${nonce}">${page.script}</script>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<main>
${page.body}
</main>
${script}
</body>
</html>
`;
}

/**
 * The typed user name is put back after a failed try, the password is not. The form's address is
 * relative, so it resolves beside the page's own address under whatever path that has.
 */
export function signInFormPage(values: { username?: string; error?: string } = {}): Page {
  return {
    title: 'Sign in',
    body: `<h1>Zoruruvido</h1>
<p class="lead">Sign in to see your call schedule.</p>
<form method="post" action="mobile_login.cgi" enctype="multipart/form-data">
<label for="username">User name</label>
<input id="username" name="username" autocomplete="username" autocapitalize="none" autocorrect="off" spellcheck="false" required value="${escapeHtml(values.username ?? '')}">
<label for="passwd">Password</label>
<input id="passwd" name="passwd" type="password" autocomplete="current-password" required>
${errorLine(values.error)}
<button type="submit">Sign in</button>
</form>
<p class="links"><a href="mobile_login.cgi?action=forgot_password">Forgot password?</a></p>`,
  };
}

/**
 * The form's address repeats the `action` query because the POST route tells the two forms apart
 * by it; without it the post would be handled as a sign-in.
 */
export function forgotPasswordPage(values: { error?: string } = {}): Page {
  return {
    title: 'Forgot password',
    body: `<h1>Forgot password</h1>
<p class="lead">Enter your user name or e-mail address and we will mail you a link to reset your password.</p>
<form method="post" action="mobile_login.cgi?action=forgot_password" enctype="multipart/form-data">
<label for="account">User name or e-mail</label>
<input id="account" name="account" autocomplete="username" autocapitalize="none" required>
${errorLine(values.error)}
<button type="submit">Send reset mail</button>
</form>
<p class="links"><a href="mobile_login.cgi">Back to sign in</a></p>`,
  };
}

export function resetMailSentPage(): Page {
  return {
    title: 'Reset mail sent',
    body: `<h1>Check your mail</h1>
<p class="lead">A reset mail was sent. Follow its link to choose a new password.</p>
<p class="links"><a href="mobile_login.cgi">Back to sign in</a></p>`,
  };
}

/** Hands the finished sign-in to the app through its deep link. */
export function returnToAppPage(link: string): Page {
  // The link is written twice, each time encoded for its place: as an HTML attribute for the
  // button and as a JavaScript literal for the script. `location.replace` leaves no history entry
  // for this page, and the button remains if the script's jump does not happen.
  return {
    title: 'Signed in',
    body: `<h1>Signed in</h1>
<p class="lead">Taking you back to the app…</p>
<a class="button" id="open-app" href="${escapeHtml(link)}">Open the app</a>`,
    script: `location.replace(${scriptLiteral(link)});`,
  };
}

/**
 * Has no link and no script: signIn answers with it before any token is made.
 */
export function webSignInFinishedPage(): Page {
  return {
    title: 'Signed in',
    body: `<h1>Signed in</h1>
<p class="lead">Your sign-in finished for the web. You can close this page.</p>`,
  };
}

/**
 * Takes plain text and escapes it here, since a message may repeat outside input.
 */
export function pageProblem(message: string): Page {
  return {
    title: 'Something went wrong',
    body: `<h1>Something went wrong</h1>
<p class="lead">${escapeHtml(message)}</p>
<p class="links"><a href="mobile_login.cgi">Back to sign in</a></p>`,
  };
}

/**
 * Covers both kinds of quote, so the result fits element text and quoted attributes alike: `"`
 * becomes `&#34;`. Escape a value once, as a second pass would turn that `&` into `&#38;`.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The value as a JavaScript literal that cannot end the script element it stands in. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * Leaves the line out for undefined alone; an empty string would still draw an empty error box.
 */
function errorLine(error: string | undefined): string {
  return error === undefined ? '' : `<p class="error" role="alert">${escapeHtml(error)}</p>`;
}
