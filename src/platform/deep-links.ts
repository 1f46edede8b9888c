import { InjectionToken } from '@angular/core';
import type { Observable } from 'rxjs';

/**
 * Where the app's deep links come from. Each value is the path of one link,
 * starting with a slash (for example "/magiclogin/abc%2B1"), in arrival order.
 */
export interface DeepLinkSource {
  readonly links: Observable<string>;
  /** Delivers a link from inside the app (the web in-app browser hands over the server's finishing link this way). */
  open(link: string): void;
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
