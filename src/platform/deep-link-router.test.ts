/*
 * Checks link matching at two levels: `routeLink` as a plain function over a table of paths, then
 * `DeepLinkRouter` over a stream of links from the test platform. The table fixes the matching
 * rules, and the stream test shows that order and sender survive the routing.
 */
import { TestBed } from '@angular/core/testing';
import { provideTestPlatform, testPlatform } from '../testing/platform-fakes';
import { DeepLinkRouter, DeepLinkRouting, RoutedDeepLink, routeLink } from './deep-link-router';

/**
 * Both patterns have two segments, so a link with one or three, such as `/magiclogin/abc/extra`,
 * can't match either.
 */
const routes = ['/magiclogin/:token', '/setenv/:environment'];

describe('deep-link routing', () => {
  it.each<[string, DeepLinkRouting]>([
    ['/magiclogin/abc123', { kind: 'match', match: { route: '/magiclogin/:token', args: { token: 'abc123' } } }],
    [
      '/magiclogin/abc%2B1%3D%3D',
      { kind: 'match', match: { route: '/magiclogin/:token', args: { token: 'abc%2B1%3D%3D' } } },
    ],
    ['/magiclogin/a+b', { kind: 'match', match: { route: '/magiclogin/:token', args: { token: 'a+b' } } }],
    ['/magiclogin/abc/', { kind: 'match', match: { route: '/magiclogin/:token', args: { token: 'abc' } } }],
    ['/magiclogin/abc?source=mail', { kind: 'match', match: { route: '/magiclogin/:token', args: { token: 'abc' } } }],
    ['/setenv/uat', { kind: 'match', match: { route: '/setenv/:environment', args: { environment: 'uat' } } }],
    ['/setenv/PROD#top', { kind: 'match', match: { route: '/setenv/:environment', args: { environment: 'PROD' } } }],
    ['/magiclogin/abc/extra', { kind: 'nomatch', nomatch: { link: '/magiclogin/abc/extra' } }],
    ['/magiclogin/', { kind: 'nomatch', nomatch: { link: '/magiclogin/' } }],
    ['/magiclogin//abc', { kind: 'nomatch', nomatch: { link: '/magiclogin//abc' } }],
    ['/MagicLogin/abc', { kind: 'nomatch', nomatch: { link: '/MagicLogin/abc' } }],
    ['/login/abc', { kind: 'nomatch', nomatch: { link: '/login/abc' } }],
    ['/', { kind: 'nomatch', nomatch: { link: '/' } }],
    ['magiclogin/abc', { kind: 'nomatch', nomatch: { link: 'magiclogin/abc' } }],
  ])('%s', (link, expected) => {
    // Arguments are compared as written: `%2B` stays encoded and `+` stays a plus. A trailing
    // slash is dropped before splitting, so `/magiclogin/` has one segment and fails on length,
    // whereas `/magiclogin//abc` has three.
    expect(routeLink(link, routes)).toEqual(expected);
  });

  it('routes every link of the source in arrival order, with who handed it over', () => {
    // The providers have to be in place before the router is injected, since it takes its link
    // source while being constructed.
    TestBed.configureTestingModule({ providers: [provideTestPlatform()] });
    const { links } = testPlatform().deepLinks;
    const seen: RoutedDeepLink[] = [];
    // Just the keys serve as patterns; the values `login` and `env` play no part in matching.
    // Subscribing comes before the links are sent, so that each one is seen.
    TestBed.inject(DeepLinkRouter)
      .route({ '/magiclogin/:token': 'login', '/setenv/:environment': 'env' })
      .subscribe((routing) => seen.push(routing));

    links.next({ path: '/setenv/dev', from: 'outside' });
    links.next({ path: '/unknown', from: 'outside' });
    links.next({ path: '/magiclogin/t1', from: 'sign-in-browser' });

    // A no-match has no route, so its original link is compared instead.
    expect(
      seen.map((routing) => [routing.kind === 'match' ? routing.match.route : routing.nomatch.link, routing.from]),
    ).toEqual([
      ['/setenv/:environment', 'outside'],
      ['/unknown', 'outside'],
      ['/magiclogin/:token', 'sign-in-browser'],
    ]);
  });
});
