/*
 * Drives the browser platform through visibility changes and a resume raised by hand, recording
 * what it emits in order.
 */
import { TestBed } from '@angular/core/testing';
import { WebAppPlatform } from './web-app-platform';

function showPage(state: 'hidden' | 'visible'): void {
  // `visibilityState` is read-only, so an own property hides it; `configurable` lets later calls
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the browser as host platform', () => {
  // The own property would outlast the test and leave the page hidden or shown for the next one.
  afterEach(() => Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true }));

  it('pauses when the page is hidden and resumes when it is shown, or when the app raises it', async () => {
    const platform = TestBed.inject(WebAppPlatform);
    await platform.ready();
    const seen: string[] = [];
    platform.pause.subscribe(() => seen.push('pause'));
    platform.resume.subscribe(() => seen.push('resume'));

    showPage('hidden');
    showPage('visible');
    platform.raiseResume();
    // This marker comes last only if `raiseResume` emits before it returns.
    seen.push('after raise');

    expect(seen).toEqual(['pause', 'resume', 'resume', 'after raise']);
    expect(platform.is('web')).toBe(true);
    expect(platform.is('android')).toBe(false);
  });
});
