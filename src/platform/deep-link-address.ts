import { APP_LINK } from './app-identity';
import { routeLink } from './deep-link-router';
import { APP_LINK_ROUTES } from './deep-links';

/** scheme, then an optional "//host", path, query and hash, all kept as written. */
const ADDRESS = /^([a-z][a-z\d+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(\?[^#]*)?(#.*)?$/i;
const ROUTES = Object.values(APP_LINK_ROUTES);

/**
 * The path (with its query) that one of the app's own links opens, exactly
 * as written (still URL-encoded): "zoruruvido://app/magiclogin/x?y" gives
 * "/magiclogin/x?y". A link of any other scheme or host gives undefined.
 */
export function appLinkPath(link: string): string | undefined {
  const parts = ADDRESS.exec(link);
  if (!parts) return undefined;
  const [, scheme, host, path, query = ''] = parts;
  if (scheme.toLowerCase() !== APP_LINK.scheme || host?.toLowerCase() !== APP_LINK.host) return undefined;
  return (path || '/') + query;
}

/**
 * Whether a page in the sign-in browser that goes to this address is going
 * to the app rather than to a page: an address of the app's scheme (of any
 * host), or, in the browser build, the app's own address with one of its
 * links in the hash ("http://127.0.0.1:8100/#/setenv/uat").
 */
export function isAddressOfTheApp(address: string, appOrigin: string): boolean {
  return schemeOf(address) === APP_LINK.scheme || hashLinkPath(address, appOrigin) !== undefined;
}

/**
 * The sign-in link's path ("/magiclogin/<token>") when the address is that
 * link, in the app's scheme or in the hash of the app's own address: the one
 * link the sign-in browser hands to the app. Any other address gives undefined.
 */
export function signInLinkPath(address: string, appOrigin?: string): string | undefined {
  const path = appLinkPath(address) ?? (appOrigin === undefined ? undefined : hashLinkPath(address, appOrigin));
  if (path === undefined) return undefined;
  const routing = routeLink(path, ROUTES);
  return routing.kind === 'match' && routing.match.route === APP_LINK_ROUTES.signIn ? path : undefined;
}

/** The origin of a web address ("https://host:8443"); undefined for anything else. */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined || !/^https?:/i.test(address)) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The link in the hash of an address of the app's origin, when the hash holds one of the app's routes. */
function hashLinkPath(address: string, appOrigin: string): string | undefined {
  const hash = ADDRESS.exec(address)?.[5];
  if (!hash?.startsWith('#/') || originOf(address) !== appOrigin) return undefined;
  const path = hash.slice(1);
  return routeLink(path, ROUTES).kind === 'match' ? path : undefined;
}

function schemeOf(address: string): string | undefined {
  return ADDRESS.exec(address)?.[1].toLowerCase();
}
