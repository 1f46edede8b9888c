/*
 * Tests the accessibility checks themselves on small pages that the tests write inline. The first
 * group runs the contrast check over grey text on known backgrounds and expects it to pass or fail
 * by the colours allowed. The second builds controls of known size and position and compares them
 * with what the tap-area measurement returns.
 */
import { expectNoSeriousA11yViolations, expectTapAreasAtLeast44, measureTapAreas, type FixedColour } from './a11y';
import { expect, test } from './fixtures';

test.describe('the accessibility check lets low contrast through only on a named fixed colour', () => {
  // The grey text is no fixed colour, so the background alone decides. '#cbe7ef' is the colour of
  // `currentRole` and passes only under that name; '#e0e0e0' is none of the four, so allowing them
  // all does not help.
  const cases: { background: string; allow: FixedColour[]; passes: boolean }[] = [
    { background: '#cbe7ef', allow: [], passes: false },
    { background: '#cbe7ef', allow: ['currentRole'], passes: true },
    { background: '#cbe7ef', allow: ['groupDayBar'], passes: false },
    { background: '#e0e0e0', allow: ['currentRole', 'ownDayBar', 'ownDayOffBar', 'groupDayBar'], passes: false },
  ];
  for (const { background, allow, passes } of cases) {
    test(`grey text on ${background}, allowing [${allow.join(', ')}]: ${passes ? 'passes' : 'fails'}`, async ({
      page,
    }) => {
      await page.setContent(`<!doctype html><html lang="en"><head><title>Fixture</title></head><body><main>
        <p style="background:${background};color:#8a969c;font-size:13px">Organization</p></main></body></html>`);
      const check = expectNoSeriousA11yViolations(page, { allowContrastOf: allow });
      if (passes) await check;
      else await expect(check).rejects.toThrow(/color-contrast/);
    });
  }
});

test.describe('the tap-area check measures where taps land', () => {
  const cases = [
    { name: 'a 44 px button', style: 'width:44px;height:44px', size: [44, 44] },
    { name: 'a 30 px tall button', style: 'width:120px;height:30px', size: [120, 30] },
    {
      name: 'a 24 px icon button whose hit area reaches past it',
      style: 'width:24px;height:24px',
      after: 'inset:-10px',
      size: [44, 44],
    },
  ];
  for (const { name, style, after, size } of cases) {
    test(`${name} measures ${size.join('×')}`, async ({ page }) => {
      // An `after` of 'inset:-10px' widens the 24 px button's hit area by 10 px on each side: 10 +
      // 24 + 10 = 44. The 60 px padding leaves room for it.
      await page.setContent(`<!doctype html><style>button::after{content:"";position:absolute;${after ?? 'inset:0'}}</style>
        <div style="padding:60px"><button aria-label="Open" style="${style};position:relative;padding:0;border:0"></button></div>`);

      const [area] = await measureTapAreas(page);

      expect([area.width, area.height]).toEqual(size);
    });
  }

  test('a control under 44 px fails the check', async ({ page }) => {
    await page.setContent('<!doctype html><div style="padding:60px"><button style="height:30px">Open</button></div>');
    // The message is matched because the check also fails when it has measured no control at all.
    await expect(expectTapAreasAtLeast44(page)).rejects.toThrow(/tap areas under 44×44/);
  });

  test('a disabled control takes no taps and is left out', async ({ page }) => {
    await page.setContent(`<!doctype html><div style="padding:60px">
      <button disabled style="height:30px">Off</button>
      <div role="button" aria-disabled="true" style="height:30px;pointer-events:none">Also off</div>
      <button style="width:44px;height:44px">On</button></div>`);

    // If it were not skipped, the second control would be reported as covered:
    // 'pointer-events:none' makes the hit test find the element behind it.
    expect((await measureTapAreas(page)).map((area) => area.control)).toEqual(['button "On"']);
  });

  test('clickable elements that are no buttons count; one under an open overlay is left out, one under anything else is covered', async ({
    page,
  }) => {
    await page.setContent(`<!doctype html><body style="margin:0">
      <div id="row" style="position:absolute;top:40px;left:40px;width:200px;height:20px">Row</div>
      <div id="hidden" style="position:absolute;top:100px;left:40px;width:60px;height:60px">Hidden</div>
      <div style="position:absolute;top:90px;left:0;width:300px;height:80px"></div>
      <div id="under" style="position:absolute;top:300px;left:40px;width:20px;height:20px">Under</div>
      <ion-backdrop style="position:fixed;top:200px;left:0;right:0;bottom:0;display:block"></ion-backdrop>
    </body>`);
    // Plain divs match none of the control selectors, so only these listeners make them count.
    await page.evaluate(() => {
      for (const id of ['row', 'hidden', 'under'])
        document.getElementById(id)!.addEventListener('click', () => undefined);
    });

    // Results come in document order. 'hidden' has its centre 130 px down, under the plain box
    // that spans 90 to 170; 'under' has its centre at 310, beneath the backdrop that starts at
    // 200.
    expect(await measureTapAreas(page)).toEqual([
      { control: 'div#row "Row"', width: 200, height: 20 },
      { control: 'div#hidden "Hidden"', width: 0, height: 0, covered: 'div' },
    ]);
  });
});
