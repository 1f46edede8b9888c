import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { RequestScreens } from './request-driver';
import { quietDay, workedDay } from './request-days';
import type { StandIn } from './stand-in';
import { clickTwice } from './taps';
import { TallyScreens } from './tally-screens';

/** Two ways a second tap comes: a mouse double click, and a second click 40 ms after the first. */
const SECOND_TAPS = [
  ['a double click', (control: Locator) => control.dblclick()],
  ['two clicks 40 ms apart', (control: Locator) => clickTwice(control, 40)],
] as const;

const EDITOR = 'api/requests/request_editor.cgi';
const PROVIDER_REQUESTS = 'api/requests/provider_requests.cgi';

/** How many requests of the method the server received on the endpoint. */
async function received(standIn: StandIn, path: string, method = 'POST'): Promise<number> {
  // The path and the method must both match exactly. The count includes matching requests sent
  // before the double tap, so a test has to add those to its expected number.
  return (await standIn.requests()).filter((entry) => entry.path === path && entry.method === method).length;
}

// The loop surrounds the whole group, so its six tests run once for each way of tapping, twelve in
// all.
for (const [how, tapAgain] of SECOND_TAPS) {
  test.describe(`${how}`, () => {
    test("on a request's Submit files one request and thanks once", async ({ app, page, standIn }) => {
      await app.openAndSignIn('single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      await requests.chooseKind('Vacation');
      await requests.pickDate('Start date', quietDay());
      // With the reply held back 600 ms, the second tap, 40 ms after the first, comes while the
      // first request is still open. Without the delay the form could already be gone by then.
      await standIn.setFault({ path: EDITOR, delayMs: 600, times: 1 });
      await tapAgain(requests.form.getByRole('button', { name: 'Submit' }));

      await expect(requests.confirmation).toBeVisible();
      await requests.settled();
      // Counted after the confirmation is up and the spinner is gone. A confirmation alone would
      // not show whether a second request had also been sent.
      expect(await received(standIn, EDITOR)).toBe(1);
      await expect(requests.confirmation).toHaveCount(1);
      await expect(requests.alert).toHaveCount(0);
    });

    test("on a warning's Ok sends the request once more, with the override", async ({ app, page, standIn }) => {
      await app.openAndSignIn('single.provider');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      await requests.chooseKind('Day Off');
      await requests.pickDate('Start date', workedDay());
      await requests.submit();
      await requests.alertText('Warning');
      // The title can be read before the alert has finished coming into view. The pause lets it
      // settle, so that both taps land on the button.
      await page.waitForTimeout(400);
      // Set only after the first Submit has been answered, or the single delay would be used up on
      // the request that brings the warning.
      await standIn.setFault({ path: EDITOR, delayMs: 600, times: 1 });
      await tapAgain(requests.alert.getByRole('button', { name: 'Ok', exact: true }));

      await expect(requests.confirmation).toBeVisible();
      await requests.settled();
      // One request from Submit and one from Ok make two. A second tap that got through would make
      // three.
      expect(await received(standIn, EDITOR)).toBe(2);
      await expect(requests.alert).toHaveCount(0);
    });

    for (const tab of ['Current Tally', 'Day Off Tally'] as const) {
      test(`on the ${tab} Submit asks once and opens one details screen`, async ({ app, page, standIn }) => {
        await app.openAndSignIn('single.provider');
        await app.openTab('Tally');
        const tally = new TallyScreens(page);
        await tally.openTab(tab);
        if (tab === 'Current Tally') await tally.chooseJob('Night Call');
        const path = tab === 'Current Tally' ? 'api/tally/current_tally.cgi' : 'api/tally/dayoff_tally.cgi';
        await standIn.setFault({ path, delayMs: 600, times: 1 });
        await tapAgain(tally.submitButton);

        const details = tab === 'Current Tally' ? tally.currentDetails : tally.dayOffDetails;
        // The first block of the details shows that the reply has been drawn. From here on, a
        // second screen or request would show in the checks below.
        await expect(details.locator('.tally-block').first()).toBeVisible();
        await expect(tally.spinner).toHaveCount(0);
        expect(await received(standIn, path)).toBe(1);
        await expect(details).toHaveCount(1);
        // One step back must leave no details at all. Had two screens been stacked, going back
        // once would uncover the other.
        await tally.goBack();
        await expect(details).toHaveCount(0);
        await expect(tally.form).toBeVisible();
      });
    }

    test("on a pending request's Update opens one detail page, and on Save sends one decision", async ({
      app,
      page,
      standIn,
    }) => {
      await app.openAndSignIn('group.scheduler');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await expect(requests.pendingRows.first()).toBeVisible();
      await requests.settled();
      const rows = await requests.pendingRows.count();
      // Rows count from zero, so this is the second pending request.
      await tapAgain(requests.pendingRows.nth(1).getByRole('button', { name: /^Update/ }));
      await expect(requests.detail).toBeVisible();
      // Nothing announces a second page that should not come. The check for one page would pass at
      // once, so the fixed wait gives a late second page time to appear.
      await page.waitForTimeout(600);
      await expect(requests.detail).toHaveCount(1);

      await requests.choose(requests.detail.locator('ion-select'), 'Deny', 'Confirm');
      await standIn.setFault({ path: PROVIDER_REQUESTS, delayMs: 600, times: 1 });
      await tapAgain(requests.detail.getByRole('button', { name: 'Save', exact: true }));
      await expect(requests.detail).toHaveCount(0);
      // The decided request leaves the list, so the count drops by exactly one from the number
      // taken before the tap.
      await expect(requests.pendingRows).toHaveCount(rows - 1);
      expect(await received(standIn, PROVIDER_REQUESTS)).toBe(1);
    });

    test("on the override question's Confirm sends the decision once more, with the override", async ({
      app,
      page,
      standIn,
    }) => {
      await app.openAndSignIn('group.scheduler');
      await app.openTab('Requests');
      const requests = new RequestScreens(page);
      await requests.settled();
      // Approving Dana Reyes's day off three weeks from today goes past the quota.
      await requests.pendingRows
        .filter({ hasText: 'Reyes, Dana' })
        .getByRole('button', { name: /^Update/ })
        .click();
      await expect(requests.detail).toBeVisible();
      await requests.choose(requests.detail.locator('ion-select'), 'Approve', 'Confirm');
      // A plain single click, because here the answer to the override question is what gets tapped
      // twice.
      await requests.detail.getByRole('button', { name: 'Save', exact: true }).click();
      await requests.alertText('Override');
      await page.waitForTimeout(400);
      await standIn.setFault({ path: PROVIDER_REQUESTS, delayMs: 600, times: 1 });
      await tapAgain(requests.alert.getByRole('button', { name: 'Confirm', exact: true }));

      await expect(requests.detail).toHaveCount(0);
      await requests.settled();
      const decisions = (await standIn.requests()).filter(
        (entry) => entry.method === 'POST' && entry.path === PROVIDER_REQUESTS,
      );
      // The log keeps the order of sending: the first decision goes without the override field,
      // the repeat with it. A second tap that got through would add a third entry and fail the
      // comparison.
      expect(decisions.map((entry) => entry.fields.some((field) => field.name === 'request_override'))).toEqual([
        false,
        true,
      ]);
      await expect(requests.alert).toHaveCount(0);
    });
  });
}
