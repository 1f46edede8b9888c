/** scheme, then an optional "//authority", path, query and hash, all kept as written. */
const ADDRESS = /^([a-z][a-z\d+.-]*):(?:\/\/[^/?#]*)?([^?#]*)(\?[^#]*)?(#.*)?$/i;
/** The paths of the app's own links. */
const APP_LINK_PATH = /^\/(?:magiclogin|setenv)\//;

/**
 * The path (with its query) that a link opens in the app, exactly as written
 * (still URL-encoded): "zoruruvido://app/magiclogin/x" and
 * "https://host/magiclogin/x" both give "/magiclogin/x"; a link whose hash
 * holds a path ("https://host/#/setenv/uat") gives the hash's path; a path
 * is taken as it is. Anything else gives undefined.
 */
export function linkPath(link: string): string | undefined {
  if (link.startsWith('/')) return link;
  const parts = ADDRESS.exec(link);
  if (!parts) return undefined;
  const [, , path, query = '', hash = ''] = parts;
  if (hash.startsWith('#/')) return hash.slice(1);
  return (path.startsWith('/') ? path : `/${path}`) + query;
}

/**
 * Whether a page address is one of the app's own links, as the phone's
 * system would see it: an address of the app's origin whose hash is
 * "#/magiclogin/..." or "#/setenv/...", or an address of any scheme but
 * http(s) whose path is "/magiclogin/..." or "/setenv/...". Gives that link's
 * path, or undefined.
 */
export function appLinkPath(address: string, appOrigin: string): string | undefined {
  const parts = ADDRESS.exec(address);
  if (!parts) return undefined;
  const [, scheme, path, query = '', hash = ''] = parts;
  if (/^https?$/i.test(scheme)) {
    const inHash = hash.slice(1);
    return originOf(address) === appOrigin && APP_LINK_PATH.test(inHash) ? inHash : undefined;
  }
  return APP_LINK_PATH.test(path) ? path + query : undefined;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
