/*
 * Renders the current tally details page with a fake options provider and reads the drawn blocks
 * back as plain text. Records are built from reply entries by the same formatting method the
 * service uses, so the expected texts cover formatting and drawing together. The day types come
 * from a variable that the fake reads at call time, so a test can empty it before it shows the
 * page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { findAll, render, textOf, texts } from '../../../testing/render';
import { CSDate } from '../../../shared/dates/date.utils';
import { DayTypes } from '../../../shared/options/option-records';
import { methods as tallyMethods } from '../../tally.utils';
import { CurrentTally } from '../../tally-records';
import { CurrentTallyEntry } from '../../tally-replies';
import { fakeOptions } from '../../../testing/service-fakes';
import { CurrentTallyDetailsPage } from './current-tally-details.page';

/** Monday to Wednesday share day type A; Thursday and Friday have one of their own. Listed out of day order. */
const dayTypesOfJob = () => [
  new DayTypes(1, 10, 'A', 'Monday'),
  new DayTypes(5, 20, 'B', 'Friday'),
  new DayTypes(2, 10, 'A', 'Tuesday'),
  new DayTypes(4, 30, 'C', 'Thursday'),
  new DayTypes(3, 10, 'A', 'Wednesday'),
];

let dayTypes: DayTypes[];

beforeEach(() => {
  // A fresh list for each test keeps a change made to it in one test out of the next.
  dayTypes = dayTypesOfJob();
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), fakeOptions({ getDayTypes: () => dayTypes })],
  });
});

/** Records as the tally service builds them from reply entries. */
const built = (...entries: CurrentTallyEntry[]) => tallyMethods.formatTallyResponse(entries, CurrentTally);

/**
 * Mixes the count forms a reply can hold: number, numeric text and null. Z matches none of the
 * job's day types, so it gets no box but still counts in the total: 3 + 10 + 4 = 17, with the
 * holiday left out.
 */
const providers = () =>
  built(
    { providerid: 1, display_name: 'Reyes, Dana', tally: { B: 3, A: '10', Z: 4, holidays: 1 } },
    { providerid: 2, display_name: 'Hart, Amelia', tally: { C: null, A: 2, sec_holidays: '2' } },
  );

const show = (response: CurrentTally[]) =>
  render(CurrentTallyDetailsPage, { response, startDate: new CSDate(2, 3, 2026), endDate: new CSDate(11, 14, 2026) });

/** A box's count and label, one after the other. */
const boxText = (box: Element) => texts(box, 'span').join(' ');

/** Each block as shown: heading, day boxes (count and label), then the two holiday boxes. */
const blocks = (fixture: ComponentFixture<unknown>) =>
  findAll(fixture, '.tally-block').map((block) => ({
    heading: texts(block, '.tally-heading > *'),
    days: findAll(block, '.day-boxes:not(.holiday-boxes) .day-box').map(boxText),
    holidays: findAll(block, '.holiday-boxes .day-box').map(boxText),
  }));

it('titles the screen with the two dates and shows one block per provider with merged day names in day order', async () => {
  const fixture = await show(providers());
  expect(textOf(findAll(fixture, 'ion-title')[0])).toBe('Tally 02/03 - 11/14');
  // The second provider's null count for C shows as 0, and its total of 2 comes from A alone,
  // without the two secondary holidays.
  expect(blocks(fixture)).toEqual([
    {
      heading: ['Reyes, Dana', 'Total: 17'],
      days: ['10 Mon, Tue, Wed', '3 Fri'],
      holidays: ['1 Holidays', '0 Secondary'],
    },
    {
      heading: ['Hart, Amelia', 'Total: 2'],
      days: ['2 Mon, Tue, Wed', '0 Thur'],
      holidays: ['0 Holidays', '2 Secondary'],
    },
  ]);
});

it('gives the same labels every time it opens and leaves the cached day types as they were', async () => {
  await show(providers());
  const fixture = await show(providers());
  expect(blocks(fixture)[0].days).toEqual(['10 Mon, Tue, Wed', '3 Fri']);
  // Compared with a newly made list, so sorting the cached day types in place or shortening their
  // names would show up here.
  expect(dayTypes.map((day) => day.dayName)).toEqual(dayTypesOfJob().map((day) => day.dayName));
});

// The text n/a stays in its box but adds nothing, so the total is the 1 from B.
it('shows a count the server sent as letters as it is', async () => {
  const fixture = await show(built({ providerid: 1, display_name: 'Reyes, Dana', tally: { A: 'n/a', B: 1 } }));
  expect(blocks(fixture)[0]).toMatchObject({
    heading: ['Reyes, Dana', 'Total: 1'],
    days: ['n/a Mon, Tue, Wed', '1 Fri'],
  });
});

it('shows headings and holiday boxes but no day boxes without cached day types', async () => {
  // Day boxes need the day types for their labels; the two holiday boxes do not.
  dayTypes = [];
  const fixture = await show(providers());
  expect(blocks(fixture).map(({ days, holidays }) => [days, holidays.length])).toEqual([
    [[], 2],
    [[], 2],
  ]);
});

it('shows only its title for an empty tally', async () => {
  const fixture = await show([]);
  expect(blocks(fixture)).toEqual([]);
  expect(textOf(findAll(fixture, 'ion-title')[0])).toBe('Tally 02/03 - 11/14');
});

it('draws only the first blocks of a tally of thousands, each telling its place in the whole list', async () => {
  const many = built(
    ...Array.from({ length: 10_000 }, (_, index) => ({
      providerid: index,
      display_name: `Provider ${index + 1}`,
      tally: { A: 1 },
    })),
  );
  const fixture = await show(many);
  const places = findAll(fixture, '[role="list"] > [role="listitem"]');
  // Without this lower bound, the comparisons below would also pass with nothing drawn.
  expect(places.length).toBeGreaterThan(0);
  expect(places.length).toBeLessThan(100);
  // Positions count from 1, so the block at index 0 has to say 1.
  expect(places.map((place) => place.getAttribute('aria-posinset'))).toEqual(
    places.map((_, index) => String(index + 1)),
  );
  // The set size is that of the whole list, not the number of blocks drawn.
  expect(places.at(-1)!.getAttribute('aria-setsize')).toBe('10000');
  expect(blocks(fixture).map((block) => block.heading[0])).toEqual(places.map((_, index) => `Provider ${index + 1}`));
});
