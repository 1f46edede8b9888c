import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/** The paths of the app's two links. */
export const APP_LINK_ROUTES = {
  signIn: '/magiclogin/:token',
  environment: '/setenv/:environment',
} as const;

/**
 * Who handed a link to the app, which decides how far it is trusted:
 * `outside` is whatever the app does not control (the phone's system, which
 * any app or web page can ask to open the app's links, and the browser
 * build's address bar); `sign-in-browser` is the app's own sign-in browser,
 * which hands over only the sign-in link, and only from a page of the server
 * it was opened at.
 */
export type DeepLinkSender = 'outside' | 'sign-in-browser';

export interface DeepLink {
  /** The link's path with its query, starting with a slash ("/magiclogin/abc%2B1"), still URL-encoded. */
  readonly path: string;
  readonly from: DeepLinkSender;
}

/** Where the app's deep links come from, in arrival order. */
export interface DeepLinkSource {
  readonly links: Observable<DeepLink>;
  /** Takes the server's finishing sign-in link (its path) from the app's own sign-in browser. */
  handOverSignIn(path: string): void;
}

export const DEEP_LINK_SOURCE = new InjectionToken<DeepLinkSource>('DeepLinkSource');

/** A matched route: the route pattern and its named parameters, as received. */
export interface DeepLinkMatch {
  route: string;
  args: Record<string, string>;
}

export interface DeepLinkNoMatch {
  link: string;
}
