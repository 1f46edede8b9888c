/*
 * Serves the sign-in and forgot-password forms as a Fastify plugin with a GET and a POST route on
 * one address, where the `action` query value tells which form is meant. The POST handlers turn
 * the form fields into a Page, and sendPage renders it with a fresh nonce and the matching
 * headers. A correct sign-in stores a token in the shared session state when the app's cookie came
 * along, and the page carries it in a deep link. Thrown errors are answered as pages too.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ClientError } from '../http/client-errors';
import { checkCredentials } from './credentials';
import {
  forgotPasswordPage,
  pageProblem,
  renderPage,
  resetMailSentPage,
  returnToAppPage,
  signInFormPage,
  webSignInFinishedPage,
  type Page,
} from './pages';
import type { ServerState } from '../http/server-state';
import { CheckedFields, queryFields } from '../http/validation';

/**
 * The forms and links in pages.ts spell this value out in their addresses, so both places must
 * change together.
 */
const FORGOT_PASSWORD = 'forgot_password';
const SIGN_IN_FIELDS = { required: [], optional: ['username', 'passwd'] };

/** The sign-in pages of the in-app browser at "mobile_login.cgi". */
export function signInPages(state: ServerState): FastifyPluginAsync {
  return async (scope) => {
    scope.setErrorHandler((error: FastifyError, _request, reply) => {
      const status = error instanceof ClientError ? error.status : (error.statusCode ?? 500);
      const message = status < 500 ? 'This request could not be handled.' : 'The server could not handle this request.';
      // A ClientError's own text is shown; other errors get a general sentence, so their internal
      // messages stay out of the page.
      return sendPage(state, reply, pageProblem(error instanceof ClientError ? error.detail : message), status);
    });

    scope.get('/mobile_login.cgi', async (request, reply) => {
      const page = isForgotPassword(request) ? forgotPasswordPage() : signInFormPage();
      return sendPage(state, reply, page);
    });

    scope.post('/mobile_login.cgi', { config: { form: true } }, async (request, reply) => {
      if (isForgotPassword(request)) return sendPage(state, reply, forgotPassword(request));
      return sendPage(state, reply, signIn(state, request));
    });
  };
}

function signIn(state: ServerState, request: FastifyRequest): Page {
  const fields = CheckedFields.check(request.formFields ?? [], SIGN_IN_FIELDS);
  // Spaces around the user name are dropped, but the password is taken exactly as typed.
  const username = fields.text('username').trim();
  const password = fields.text('passwd');
  if (username === '' || password === '')
    return signInFormPage({ username, error: 'Enter your user name and password.' });
  const user = checkCredentials(state.directory, username, password, state.config.settings.demoPassword);
  // An unknown user and a wrong password get the same words, so the page does not tell which user
  // names exist.
  if (!user) return signInFormPage({ username, error: 'The user name or password is not right.' });
  // Comes before the token is minted, so a sign-in without the cookie leaves no unused token
  // behind.
  if (!hasCookie(request, 'mobile_sso', '1')) return webSignInFinishedPage();
  const token = state.sessions.mintToken(user.userid);
  // Tokens can hold `+`, `/` and `=`; unencoded, a `/` would split the last path segment of the
  // link.
  return returnToAppPage(`${state.config.appLinkBase}/magiclogin/${encodeURIComponent(token)}`);
}

function forgotPassword(request: FastifyRequest): Page {
  const fields = CheckedFields.check(request.formFields ?? [], { required: [], optional: ['account'] });
  if (fields.text('account').trim() === '')
    return forgotPasswordPage({ error: 'Enter your user name or e-mail address.' });
  return resetMailSentPage();
}

/**
 * No action gives false, the known one gives true, and another value throws, which the error
 * handler answers with a 400 page.
 */
function isForgotPassword(request: FastifyRequest): boolean {
  const fields = CheckedFields.check(queryFields(request.query), { required: [], optional: ['action'] });
  if (!fields.has('action')) return false;
  if (fields.text('action') !== FORGOT_PASSWORD) throw new ClientError(400, 'This page address is not known.');
  return true;
}

/**
 * Compares whole pairs after trimming: `theme=dark; mobile_sso=1` matches, `mobile_sso=10` does
 * not.
 */
function hasCookie(request: FastifyRequest, name: string, value: string): boolean {
  const header = request.headers.cookie ?? '';
  return header.split(';').some((pair) => pair.trim() === `${name}=${value}`);
}

function sendPage(state: ServerState, reply: FastifyReply, page: Page, status = 200): FastifyReply {
  // Made anew for each response and used twice, in the policy header and in the markup; the two
  // must agree.
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .header('Content-Security-Policy', contentSecurityPolicy(nonce, state.config.appOrigins))
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Content-Type-Options', 'nosniff')
    .type('text/html; charset=utf-8')
    .send(renderPage(page, nonce));
}

/**
 * Only this page's own nonce may bring script or style; forms post back here;
 * only the app may frame the page. The app runs its page scripts (the
 * mobile_sso cookie, the return to the sign-in page) through the framed
 * window's eval in the browser build, so string evaluation stays allowed.
 */
function contentSecurityPolicy(nonce: string, appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}' 'unsafe-eval'`,
    `style-src 'nonce-${nonce}'`,
    "img-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    ['frame-ancestors', "'self'", ...appOrigins].join(' '),
  ].join('; ');
}
