import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44 } from './a11y';
import { test } from './fixtures';

/** Phone widths the screens are checked at: a common phone, and the narrowest one still in use. */
const WIDTHS = [390, 320];

test.describe('the sign-in screen', () => {
  for (const width of WIDTHS) {
    test(`with the server's sign-in page in the in-app browser, at ${width} px`, async ({ app, page }) => {
      await page.setViewportSize({ width, height: 844 });
      await app.open();
      await app.waitForSignInPage();

      await expectNoSeriousA11yViolations(page);
      await expectTapAreasAtLeast44(page);
    });
  }
});
