/*
 * Checks the day-off details page by rendering it with a small two-user tally and reading the user
 * blocks back as plain text. The records go through the same formatting as real reply entries, so
 * totals, row order and odd counts are covered together with the page. Category choices are made
 * by calling the page's method directly, since the hosted select offers nothing to click. A last
 * case renders ten thousand users to check the virtual scrolling and its list positions.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';

import { DayOffTallySelectComponent } from '../../forms/dayoff-tally-select/dayoff-tally-select.component';
import { findAll, render, settle, textOf, texts } from '../../../testing/render';
import { CSDate } from '../../../shared/dates/date.utils';
import { RequestType } from '../../../shared/options/request-kinds';
import { methods as tallyMethods } from '../../tally.utils';
import { DayOffTally } from '../../tally-records';
import { fakeOptions } from '../../../testing/service-fakes';
import { DayoffTallyDetailsPage } from './dayoff-tally-details.page';

/**
 * Read through a closure whenever the fake options are asked, so a test can assign another list as
 * long as it does so before rendering.
 */
let requestTypes: RequestType[];

beforeEach(() => {
  // Filled anew before each test, because one test empties the list.
  requestTypes = [
    new RequestType({ request_typeid: 3, type: 'Vacation', abbrev: 'VAC', dayoff_typeid: 4 }),
    new RequestType({ request_typeid: 1, type: 'Swap', abbrev: 'SWAP', dayoff_typeid: 0 }),
    new RequestType({ request_typeid: 5, type: 'CME', abbrev: 'CME', dayoff_typeid: 2 }),
  ];
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), fakeOptions({ getRequestTypes: () => requestTypes })],
  });
});

/** Records as the tally service builds them from reply entries. */
const users = () =>
  tallyMethods.formatTallyResponse(
    [
      {
        userid: 12,
        firstname: 'Dana',
        middleint: 'M',
        lastname: 'Reyes',
        tally: { sick: 1, Vacation: '4', CME: 2, 'Day Off': 3 },
      },
      {
        userid: 14,
        firstname: 'Amelia',
        middleint: '',
        lastname: 'Hart',
        tally: { Vacation: 5, CME: 'n/a', 'Day Off': 1 },
      },
    ],
    DayOffTally,
  );

/**
 * The range covers a whole year, which the header shortens to "Tally 01/01 - 12/31".
 */
const show = (response: DayOffTally[]) =>
  render(DayoffTallyDetailsPage, { response, startDate: new CSDate(1, 1, 2026), endDate: new CSDate(12, 31, 2026) });

/**
 * Flattens a block to its heading texts followed by its category rows, so one array comparison
 * checks content and order at once.
 */
const blocks = (fixture: ComponentFixture<unknown>) =>
  findAll(fixture, '.tally-block').map((block) => [
    ...texts(block, '.tally-heading > *'),
    ...texts(block, '.category-row'),
  ]);

/**
 * Calls the page as a chosen category would, then lets change detection and the virtual scroll
 * finish before the blocks are read.
 */
const chooseCategories = async (fixture: ComponentFixture<DayoffTallyDetailsPage>, names: string[]) => {
  fixture.componentInstance.showSelectedTallies(names);
  fixture.detectChanges();
  await settle(fixture);
};

it("shows each user with their total; the first user's categories sorted, the others in reply order", async () => {
  const fixture = await show(users());
  expect(textOf(findAll(fixture, 'ion-title')[0])).toBe('Tally 01/01 - 12/31');
  // Dana's total is 1 + 4 + 2 + 3 = 10, with the text '4' counted as a number. Her rows sort by
  // character code, which puts "sick" after the capitalised names. Amelia's 'n/a' is shown as sent
  // but adds nothing, so her total is 5 + 1 = 6.
  expect(blocks(fixture)).toEqual([
    ['Dana M. Reyes', 'Total: 10', 'CME: 2', 'Day Off: 3', 'Vacation: 4', 'sick: 1'],
    ['Amelia Hart', 'Total: 6', 'Vacation: 5', 'CME: n/a', 'Day Off: 1'],
  ]);
});

it('hosts the category select, which draws no control and narrows nothing: every category of every user shows', async () => {
  const fixture = await show(users());
  expect(fixture.debugElement.query(By.directive(DayOffTallySelectComponent))).toBeTruthy();
  expect(findAll(fixture, 'dayoff-tally-select *')).toEqual([]);
  expect(findAll(fixture, 'ion-select, select, input, button')).toEqual([]);
  // Name and total take the first two entries of a block, so what is left is the number of
  // categories: four for Dana, three for Amelia.
  expect(blocks(fixture).map((block) => block.length - 2)).toEqual([4, 3]);
});

it('narrows every block to the chosen categories, keeping totals, and shows everything again when none is chosen', async () => {
  const fixture = await show(users());
  await chooseCategories(fixture, ['Vacation']);
  expect(blocks(fixture)).toEqual([
    ['Dana M. Reyes', 'Total: 10', 'Vacation: 4'],
    ['Amelia Hart', 'Total: 6', 'Vacation: 5'],
  ]);

  // Neither user has a "Swap" count: the blocks stay, with their full totals and no rows. The rows
  // come back in the next step because narrowing filters the stored blocks and not the ones on
  // show.
  await chooseCategories(fixture, ['Swap']);
  expect(blocks(fixture)).toEqual([
    ['Dana M. Reyes', 'Total: 10'],
    ['Amelia Hart', 'Total: 6'],
  ]);

  await chooseCategories(fixture, []);
  expect(blocks(fixture)[0]).toEqual(['Dana M. Reyes', 'Total: 10', 'CME: 2', 'Day Off: 3', 'Vacation: 4', 'sick: 1']);
});

it('shows no category select when there are no request kinds', async () => {
  // Must come before the render, as the page and its select are created there.
  requestTypes = [];
  const fixture = await show(users());
  expect(findAll(fixture, 'ion-select')).toEqual([]);
  expect(blocks(fixture)).toHaveLength(2);
});

it('draws only the first blocks of a tally of thousands, each telling its place in the whole list', async () => {
  const many = tallyMethods.formatTallyResponse(
    Array.from({ length: 10_000 }, (_, index) => ({
      userid: index,
      firstname: 'User',
      lastname: String(index + 1),
      tally: { Vacation: 1 },
    })),
    DayOffTally,
  );
  // Ten thousand blocks go in, yet the viewport should create just those near the visible area.
  const fixture = await show(many);
  const places = findAll(fixture, '[role="list"] > [role="listitem"]');
  // The lower bound matters: with no blocks drawn, the comparisons below would pass on empty
  // arrays.
  expect(places.length).toBeGreaterThan(0);
  expect(places.length).toBeLessThan(100);
  // Positions count from 1, so the block at index 0 must carry "1".
  expect(places.map((place) => place.getAttribute('aria-posinset'))).toEqual(
    places.map((_, index) => String(index + 1)),
  );
  // The set size is the length of the whole list, not the number of blocks drawn.
  expect(places.at(-1)!.getAttribute('aria-setsize')).toBe('10000');
  expect(blocks(fixture).map((block) => block[0])).toEqual(places.map((_, index) => `User ${index + 1}`));
});
