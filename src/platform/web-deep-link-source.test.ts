/*
 * Drives the deep link source through the test page's own address and checks which links come out,
 * in what order and marked with which origin, and what is left of the address. A hash set before
 * the source is injected acts as the start-up link; one set afterwards raises hashchange.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../testing/render';
import type { DeepLink } from './deep-links';
import { WebDeepLinkSource } from './web-deep-link-source';

function collect(source: WebDeepLinkSource): DeepLink[] {
  const seen: DeepLink[] = [];
  source.links.subscribe((link) => seen.push(link));
  return seen;
}

const fromOutside = (path: string): DeepLink => ({ path, from: 'outside' });

describe('deep links of the browser build', () => {
  // The address outlives each test, and a hash link left in it would be read by the next source as
  // its start-up link.
  afterEach(() => history.replaceState(null, '', '/'));

  it('hands the start-up link to the first listener only, and clears it from the address', () => {
    // replaceState raises no hashchange, so only the read in the constructor can find this link.
    history.replaceState(null, '', '/index.html?x=1#/magiclogin/abc%2B1');
    const source = TestBed.inject(WebDeepLinkSource);

    expect(location.href).toBe(`${location.origin}/index.html?x=1`);
    const first = collect(source);
    const second = collect(source);
    expect(first).toEqual([fromOutside('/magiclogin/abc%2B1')]);
    expect(second).toEqual([]);
  });

  it('takes each later hash link in order and clears it', async () => {
    const seen = collect(TestBed.inject(WebDeepLinkSource));

    location.hash = '#/setenv/uat';
    // hashchange is raised in a later task; without this wait the second hash would replace the
    // first before it was read.
    await settle();
    location.hash = '#/magiclogin/t2';
    await settle();

    expect(seen).toEqual([fromOutside('/setenv/uat'), fromOutside('/magiclogin/t2')]);
    expect(location.hash).toBe('');
  });

  it('leaves an address without a hash link alone', async () => {
    history.replaceState(null, '', '/#section');
    const seen = collect(TestBed.inject(WebDeepLinkSource));
    await settle();
    expect(seen).toEqual([]);
    expect(location.hash).toBe('#section');
  });

  it("delivers the sign-in browser's hand-overs as its own, kept until someone listens", () => {
    const source = TestBed.inject(WebDeepLinkSource);
    source.handOverSignIn('/magiclogin/t1');
    const seen = collect(source);
    source.handOverSignIn('/magiclogin/t2');
    expect(seen).toEqual([
      { path: '/magiclogin/t1', from: 'sign-in-browser' },
      { path: '/magiclogin/t2', from: 'sign-in-browser' },
    ]);
  });

  it('takes no link from the address of a frame, whatever page set it', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const framed = frame.contentWindow as Window;
    framed.location.hash = '#/setenv/dev';
    // The source takes its window from this document, so it sees a framed window and returns
    // before it reads the hash or adds a listener.
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: framed.document }] });
    const seen = collect(TestBed.inject(WebDeepLinkSource));

    framed.location.hash = '#/magiclogin/t3';
    await settle();

    expect(seen).toEqual([]);
    expect(framed.location.hash).toBe('#/magiclogin/t3');
    frame.remove();
  });
});
