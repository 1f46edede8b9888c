/*
 * Runs the overlay service against Ionic's real controllers and looks at the elements that end up
 * in the page. Each test gets a fresh service, and the overlays left behind are removed
 * afterwards.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { OverlayProvider } from './overlay.provider';
import { startUpOverlays } from './start-up-overlays';

/** The app's own overlay code, fetched as the app fetches it, over Ionic's real controllers. */
describe('the overlays the app shows', () => {
  let overlays: OverlayProvider;

  beforeEach(() => {
    // With animations off, showing and hiding do not wait for a transition.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
    overlays = TestBed.inject(OverlayProvider);
  });

  // Overlays are attached to the document rather than to a test fixture, so they would otherwise
  // still be there for the next test.
  afterEach(() =>
    document.querySelectorAll('ion-alert, ion-action-sheet, ion-loading').forEach((overlay) => overlay.remove()),
  );

  // An overlay element can be in the page before it is shown; the `overlay-hidden` class marks
  // that state, so such elements are left out.
  const onScreen = (selector: string) =>
    Array.from(document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(selector)).filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );

  // The texts tell the two alerts apart: in the markup alert `<b>` becomes an element and vanishes
  // from the text content, while the plain alert shows the tag literally.
  it.each<[string, string, (overlays: OverlayProvider) => Promise<HTMLElement>, string]>([
    [
      'a markup alert',
      'ion-alert',
      (o) => o.markupAlert('Warning', 'Night <b>Call</b>', ['Ok'], { cssClass: 'app-question' }),
      'Night Call',
    ],
    [
      'a plain alert',
      'ion-alert',
      (o) => o.alert({ header: 'Error', message: 'Try <b>again</b>', buttons: ['Ok'] }),
      'Try <b>again</b>',
    ],
    [
      'an action sheet',
      'ion-action-sheet',
      (o) => o.actionSheet({ header: 'Actions for Night Call', buttons: ['Edit'] }),
      'Actions for Night Call',
    ],
  ])(
    'shows %s, fetching its code on first use, and completes once it is on screen',
    async (_, selector, show, text) => {
      const shown = await show(overlays);

      // There is no further wait, so this holds only if the promise completes after the overlay
      // became visible.
      expect(onScreen(selector)).toEqual([shown]);
      expect(shown.textContent).toContain(text);
    },
  );

  it('keeps the class a markup alert is asked with, for the screens that style it', async () => {
    const alert = await overlays.markupAlert('Warning', 'Sure?', ['Ok'], { cssClass: 'app-question' });

    expect(alert.classList).toContain('app-question');
  });

  it('shows a spinner once it is asked to, and takes it away again', async () => {
    const spinner = overlays.spinner('Loading');
    expect(onScreen('ion-loading')).toEqual([]);

    await spinner.show();
    expect(onScreen('ion-loading').map((element) => element.textContent)).toEqual(['Loading']);

    await spinner.hide();
    // Counts hidden elements too: hiding must take the spinner out of the page.
    expect(document.querySelectorAll('ion-loading')).toHaveLength(0);
  });

  it('is the one service the start-up code fetches for its first overlay', async () => {
    expect(await startUpOverlays(TestBed.inject(Injector))).toBe(overlays);
  });
});
