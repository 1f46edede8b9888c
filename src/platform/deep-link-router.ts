import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DEEP_LINK_SOURCE, DeepLinkMatch, DeepLinkNoMatch, DeepLinkSender } from './deep-links';

export type DeepLinkRouting = { kind: 'match'; match: DeepLinkMatch } | { kind: 'nomatch'; nomatch: DeepLinkNoMatch };

/** A link's routing, with who handed the link over. */
export type RoutedDeepLink = DeepLinkRouting & { readonly from: DeepLinkSender };

/** Matches the app's deep links against route patterns such as "/magiclogin/:token". */
@Injectable({ providedIn: 'root' })
export class DeepLinkRouter {
  private readonly source = inject(DEEP_LINK_SOURCE);

  /** Every link, in arrival order, as a match of the first fitting route or as a no-match. */
  route(routes: Record<string, unknown>): Observable<RoutedDeepLink> {
    const patterns = Object.keys(routes);
    return this.source.links.pipe(map(({ path, from }) => ({ ...routeLink(path, patterns), from })));
  }
}

/**
 * A pattern's ":name" segment takes one whole, non-empty path segment, as
 * written (still URL-encoded); other segments must be equal. The query, the
 * hash and a trailing slash of the link are not part of the match.
 */
export function routeLink(link: string, patterns: readonly string[]): DeepLinkRouting {
  const segments = pathSegments(link.replace(/[?#].*$/, ''));
  for (const route of patterns) {
    const args = matchSegments(pathSegments(route), segments);
    if (args) return { kind: 'match', match: { route, args } };
  }
  return { kind: 'nomatch', nomatch: { link } };
}

function pathSegments(path: string): string[] | undefined {
  if (!path.startsWith('/')) return undefined;
  return path.replace(/\/$/, '').split('/').slice(1);
}

function matchSegments(
  pattern: string[] | undefined,
  segments: string[] | undefined,
): Record<string, string> | undefined {
  if (!pattern || !segments || pattern.length !== segments.length) return undefined;
  const args: Record<string, string> = {};
  for (const [index, part] of pattern.entries()) {
    const segment = segments[index];
    if (part.startsWith(':') && segment !== '') args[part.slice(1)] = segment;
    else if (part !== segment) return undefined;
  }
  return args;
}
