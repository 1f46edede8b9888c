/*
 * Drives the schedule through its rendered DOM: a test hands day records over, lets the component
 * draw, and reads back month titles, anchors, marks and grids. The component's two requests to its
 * page are the stubs `loader` and `goToDate`, made anew before each test, so a test sees what was
 * asked for and decides what comes back. Tests that step through the wait of a scroll load draw on
 * real timers first, fake `setTimeout` for the wait, and return to real timers before they settle
 * again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred } from '../../../testing/deferred';
import { find, findAll, render, settle, texts } from '../../../testing/render';
import { provideTestScreens } from '../../../testing/screens';
import { constants as appConstants } from '../../../shared/app.constants';
import { ScheduleDay } from '../../calendar-records';
import { CalendarViewTypes, UpdateDateType } from '../../calendar-types';
import { GoToDateInfo, ScheduleComponent } from './schedule.component';

/** A day record of the date "YYYY-MM-DD" with one job entry. */
function dayOf(date: string): ScheduleDay {
  // The date is built from its parts to get local midnight: "2024-11-05" becomes `new Date(2024,
  // 10, 5)`. Parsing the string itself would give midnight UTC, which is still the 4th in time
  // zones west of it.
  const [year, month, day] = date.split('-').map(Number);
  // The one item in `formattedEvents` is what earns the day its entries mark; a cell asks only
  // whether the list is empty, so a bare `{ date }` cast with `as never` is enough.
  return {
    start: new Date(year, month - 1, day),
    meta: { formattedEvents: [{ date } as never], formattedRotations: [] },
    color: { primary: appConstants.colors.primary, secondary: appConstants.colors.white },
  };
}

let loader: ReturnType<typeof vi.fn>;
let goToDate: ReturnType<typeof vi.fn>;

/**
 * The given inputs are spread last, so a test can replace a default, as the ones that start with
 * `loading: true` do.
 */
async function showSchedule(inputs: Record<string, unknown> = {}): Promise<ComponentFixture<ScheduleComponent>> {
  const fixture = await render(ScheduleComponent, {
    loading: false,
    getEventsByDateRange: loader,
    getCalendar: goToDate,
    headerTitle: 'CARD',
    ...inputs,
  });
  return fixture;
}

const everyMonth = () => true;

/**
 * `held` answers for a month "YYYY-MM" whether the store has it. By default it has every month, so
 * the number of months shown depends on the selected date alone.
 */
function handOver(
  fixture: ComponentFixture<ScheduleComponent>,
  records: ScheduleDay[],
  date: string | Date,
  suffix = '_provider',
  held: (month: string) => boolean = everyMonth,
) {
  fixture.componentInstance.setComponentData(records, date, CalendarViewTypes.providerCalendarIsProvider, suffix, held);
}

const monthTitles = (fixture: ComponentFixture<unknown>) => texts(fixture, '.month-title');
const anchors = (fixture: ComponentFixture<unknown>) => findAll(fixture, '.month-anchor').map((anchor) => anchor.id);
/** The day numbers that carry an entries mark, per shown month. */
const markedDays = (fixture: ComponentFixture<unknown>) =>
  findAll(fixture, 'calendar').map((grid) =>
    Array.from(grid.querySelectorAll('.day'))
      .filter((day) => day.querySelector('.entries-mark'))
      .map((day) => day.querySelector('.day-number')?.textContent),
  );

beforeEach(() => {
  // An empty list is a month that loaded without records and is still added to the view. A failed
  // load is `undefined`, which a test has to set itself.
  loader = vi.fn(async () => [] as ScheduleDay[]);
  goToDate = vi.fn();
  // Each month grid injects `IonNav`, so it must be provided for anything to draw; its `push` stub
  // also shows which day a tap opened.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideTestScreens(),
      { provide: IonNav, useValue: { push: vi.fn(), setRoot: vi.fn() } },
    ],
  });
});

// A test that fails while its timers are faked never reaches its own return to real ones; without
// this the fake `setTimeout` would last into the next test.
afterEach(() => vi.useRealTimers());

describe('a hand-over', () => {
  // The run goes from one month before the selected one to three after it, five in all. The second
  // case gives a full day and crosses the year backwards: 2025-01-20 counts as January, so the run
  // starts in December 2024.
  it.each([
    ['2024-11', ['October 2024', 'November 2024', 'December 2024', 'January 2025', 'February 2025']],
    ['2025-01-20', ['December 2024', 'January 2025', 'February 2025', 'March 2025', 'April 2025']],
  ])('around %s shows the month before to the third month after', async (selected, titles) => {
    const fixture = await showSchedule();
    handOver(fixture, [], selected);
    await settle(fixture);
    expect(monthTitles(fixture)).toEqual(titles);
  });

  it('draws each record in its month and leaves out records of other months', async () => {
    const fixture = await showSchedule();
    // The first and last records lie one day outside the run of October to February, yet both days
    // have a cell in a drawn grid: October's starts on Sunday 29 September and February's ends on
    // Saturday 1 March. They must leave no mark there.
    handOver(fixture, [dayOf('2024-09-30'), dayOf('2024-10-05'), dayOf('2024-11-30'), dayOf('2025-03-01')], '2024-11');
    await settle(fixture);
    expect(markedDays(fixture)).toEqual([['5'], ['30'], [], [], []]);
  });

  it('names each month anchor by its month and the page suffix', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [], '2024-11', '_group');
    await settle(fixture);
    expect(anchors(fixture)).toEqual([
      '2024-10_group',
      '2024-11_group',
      '2024-12_group',
      '2025-01_group',
      '2025-02_group',
    ]);
    expect(fixture.componentInstance.canScrollToDate('2024-12')).toBe(true);
  });

  it('of a role without a provider id shows only the message', async () => {
    const fixture = await showSchedule({ loading: true, hideHeaderButtons: true });
    // Called directly because `handOver` fixes the view type to that of a provider. `loading`
    // stays true to the end, so the message must appear without waiting for it.
    fixture.componentInstance.setComponentData(
      [],
      new Date(),
      CalendarViewTypes.providerCalendarNotProvider,
      '_provider',
      everyMonth,
    );
    await settle(fixture);
    expect(texts(fixture, '.message')).toEqual(['You must be a provider to view this calendar.']);
    expect(findAll(fixture, '.month-block')).toHaveLength(0);
    expect(findAll(fixture, 'ion-refresher, ion-infinite-scroll')).toHaveLength(0);
  });

  it('ends with one jump to the selected month once its grid is drawn', async () => {
    const fixture = await showSchedule();
    // The spy only watches and the real scroll still runs. It is set before the hand-over, because
    // the jump comes while that hand-over is being drawn.
    const scroll = vi.spyOn(fixture.componentInstance, 'scrollToMonth');
    handOver(fixture, [], '2024-11');
    await settle(fixture);
    // The second argument is the duration in milliseconds: a hand-over jumps at once with 0, where
    // going to a date scrolls with 300.
    expect(scroll.mock.calls).toEqual([['2024-11', 0]]);

    // The same month with the same empty records changes nothing in the grids, but it is a new
    // hand-over and so jumps once more, which makes two calls in all.
    handOver(fixture, [], '2024-11');
    await settle(fixture);
    expect(scroll).toHaveBeenCalledTimes(2);
  });

  it('draws the month before and the selected month first, holding the height of the grids still to come, and never switches the infinite scroll off', async () => {
    const fixture = await showSchedule();
    // Looks the element up anew on each call, so that the later check reads what is in the DOM by
    // then.
    const scroll = () => find<HTMLIonInfiniteScrollElement>(fixture, 'ion-infinite-scroll');
    handOver(fixture, [], '2024-11');
    fixture.detectChanges();
    // `settle` would carry the drawing through to its end. One pass, one timer task and a second
    // pass stop it halfway, with two grids drawn and three placeholders still standing.
    await new Promise((done) => setTimeout(done));
    fixture.detectChanges();
    expect(
      findAll(fixture, 'calendar').map(
        (grid) => grid.closest('.month-block')?.querySelector('.month-title')?.textContent,
      ),
    ).toEqual(['October 2024', 'November 2024']);
    // December 2024 spans five weeks, January and February 2025 five each.
    expect(
      findAll(fixture, '.grid-placeholder').map((placeholder) => placeholder.style.getPropertyValue('--grid-weeks')),
    ).toEqual(['5', '5', '5']);
    expect(scroll().disabled).toBe(false);

    await settle(fixture);
    expect(findAll(fixture, 'calendar')).toHaveLength(5);
    expect(findAll(fixture, '.grid-placeholder')).toHaveLength(0);
    expect(scroll().disabled).toBe(false);
  });

  // November is selected, so October to February could be shown. In the first case January is not
  // held: the run ends at December, and February is left out although it is held. In the third
  // case November itself is missing, and the run of January and February is shown instead.
  it.each<[string, string[], (string | undefined)[]]>([
    [
      'only the unbroken run of held months around the selected one',
      ['2024-10', '2024-11', '2024-12', '2025-02'],
      ['2024-10', '2024-12'],
    ],
    ['nothing while the store holds none of them', [], [undefined, undefined]],
    ['the held months when the selected one is not held', ['2025-01', '2025-02'], ['2025-01', '2025-02']],
  ])('shows %s', async (_case, heldMonths, [first, last]) => {
    const fixture = await showSchedule();
    // The November record is handed over in all three cases, also where November is not held: a
    // record alone does not bring its month into view.
    handOver(fixture, [dayOf('2024-11-05')], '2024-11', '_provider', (month) => heldMonths.includes(month));
    await settle(fixture);
    // The suffix is cut off to compare bare months. With no month shown, both ends read as
    // undefined, which is what the second case expects.
    const shown = findAll(fixture, '.month-anchor').map((anchor) => anchor.id.replace('_provider', ''));
    expect([shown[0], shown.at(-1)]).toEqual([first, last]);
    expect([fixture.componentInstance.earliestDate, fixture.componentInstance.lastDate]).toEqual([first, last]);
  });
});

describe('a hand-over of months shown before', () => {
  const cellsOf = (fixture: ComponentFixture<unknown>) => findAll(fixture, '.cal-day-cell');
  // The id starts with a digit, which a `#` selector does not accept unescaped, so it is matched
  // as an attribute.
  const gridOf = (fixture: ComponentFixture<unknown>, month: string) =>
    find(fixture, `[id="${month}_provider"]`).closest('.month-block')!.querySelector('calendar')!;

  it('keeps their grids and the cells drawn in them when the days are brought anew and show the same', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [dayOf('2024-11-05'), dayOf('2024-12-24')], '2024-11');
    await settle(fixture);
    const cells = cellsOf(fixture);
    const marks = findAll(fixture, '.mark');

    // `dayOf` builds new records and new dates, so nothing here is identical to the first
    // hand-over. The cells can stay only because `sameDayCells` compares times and colours by
    // value.
    handOver(fixture, [dayOf('2024-11-05'), dayOf('2024-12-24')], '2024-11');
    await settle(fixture);

    expect(cellsOf(fixture)).toEqual(cells);
    // `toEqual` would also pass for new cells that look alike; `===` shows that they are the very
    // elements drawn the first time.
    expect(cellsOf(fixture).every((cell, index) => cell === cells[index])).toBe(true);
    expect(findAll(fixture, '.mark').every((mark, index) => mark === marks[index])).toBe(true);
    expect(markedDays(fixture)).toEqual([[], ['5'], ['24'], [], []]);
  });

  it('opens the record the month holds now, not the one its kept cell was drawn from', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [dayOf('2024-11-05')], '2024-11');
    await settle(fixture);
    // Another object with the same content: the cells compare equal and the grid is left as it is,
    // while `events` already holds this record, and there `dayClicked` looks the day up.
    const fresh = dayOf('2024-11-05');
    handOver(fixture, [fresh], '2024-11');
    await settle(fixture);

    // November's grid runs from 27 October to 30 November, so the number 5 occurs in it only once.
    const fifth = Array.from(gridOf(fixture, '2024-11').querySelectorAll<HTMLElement>('.cal-day-cell')).find(
      (cell) => cell.querySelector('.day-number')?.textContent === '5',
    )!;
    fifth.click();
    await settle(fixture);
    expect(TestBed.inject(IonNav).push).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ event: fresh }),
    );
  });

  it('redraws what changed in a month, and keeps the grids of the others', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [dayOf('2024-11-05'), dayOf('2024-12-24')], '2024-11');
    await settle(fixture);
    const december = gridOf(fixture, '2024-12');
    const decemberCells = Array.from(december.querySelectorAll('.cal-day-cell'));

    // A day with a rotation but no entries: its cell gets a coloured mark, but no entries mark, so
    // `markedDays` must not list the 6th.
    const rotationOnly: ScheduleDay = {
      ...dayOf('2024-11-06'),
      meta: { formattedEvents: [], formattedRotations: [{ rotationColor: '#ff0000' } as never] },
    };
    handOver(fixture, [rotationOnly, dayOf('2024-11-20'), dayOf('2024-12-24')], '2024-11');
    await settle(fixture);

    expect(markedDays(fixture)).toEqual([[], ['20'], ['24'], [], []]);
    const sixth = Array.from(gridOf(fixture, '2024-11').querySelectorAll('.day')).find(
      (day) => day.textContent?.trim() === '6',
    )!;
    // The colour given as #ff0000 reads back from the style in rgb form. The list holds one item,
    // which also shows that no entries mark was drawn beside the rotation's.
    expect(Array.from(sixth.querySelectorAll<HTMLElement>('.mark')).map((mark) => mark.style.backgroundColor)).toEqual([
      'rgb(255, 0, 0)',
    ]);
    // December came in the same hand-over with an equal record for the 24th, so its element and
    // every cell in it must be the ones from before.
    expect(gridOf(fixture, '2024-12')).toBe(december);
    expect(
      Array.from(december.querySelectorAll('.cal-day-cell')).every((cell, index) => cell === decemberCells[index]),
    ).toBe(true);
  });

  it('around another month keeps the grids of the months still shown, draws the new ones and jumps to the selected month', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [], '2024-11');
    await settle(fixture);
    // The run moves from October–February to November–March. These four months are in both, so
    // October's grid goes, March's is drawn, and these must remain the same elements.
    const kept = ['2024-11', '2024-12', '2025-01', '2025-02'].map((month) => gridOf(fixture, month));
    // Set only after the first hand-over has settled, so the single call expected below is the
    // jump of the second one.
    const scroll = vi.spyOn(fixture.componentInstance, 'scrollToMonth');

    handOver(fixture, [dayOf('2025-03-03')], '2024-12');
    await settle(fixture);

    expect(monthTitles(fixture)).toEqual([
      'November 2024',
      'December 2024',
      'January 2025',
      'February 2025',
      'March 2025',
    ]);
    expect(
      kept.map((grid, index) => gridOf(fixture, ['2024-11', '2024-12', '2025-01', '2025-02'][index]) === grid),
    ).toEqual([true, true, true, true]);
    expect(findAll(fixture, 'calendar')).toHaveLength(5);
    expect(markedDays(fixture).at(-1)).toEqual(['3']);
    expect(scroll.mock.calls).toEqual([['2024-12', 0]]);
  });
});

describe('scrolling', () => {
  async function afterHandOver(selected: string) {
    const fixture = await showSchedule();
    handOver(fixture, [], selected);
    await settle(fixture);
    // Faked only now, since the hand-over above is drawn on real timers. Just these two functions
    // are replaced; `Date` and the other clocks stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return fixture;
  }

  it('asks for the month after the last one after 500 ms and appends it; after January comes February', async () => {
    // Around October 2024 the run is September to January, so the next month to load is February
    // 2025.
    const fixture = await afterHandOver('2024-10');
    loader.mockResolvedValueOnce([dayOf('2025-02-03')]);

    // The promise is kept and awaited only after the clock has been moved on: awaiting it here
    // would never end, as the faked `setTimeout` does not fire by itself.
    const loading = fixture.componentInstance.loadFutureEvents();
    await vi.advanceTimersByTimeAsync(499);
    expect(loader).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await loading;

    // The range is given by the days just outside the month: for February 2025 from 31 January to
    // 1 March.
    expect(loader).toHaveBeenCalledWith(new Date(2025, 0, 31), new Date(2025, 2, 1), UpdateDateType.LATEST);
    vi.useRealTimers();
    await settle(fixture);
    expect(monthTitles(fixture).slice(-2)).toEqual(['January 2025', 'February 2025']);
    expect(markedDays(fixture).at(-1)).toEqual(['3']);
  });

  it('asks for the month before the first one when pulled down; before January comes December', async () => {
    // Around February 2025 the run starts in January, so the month before it is December 2024,
    // bounded by 30 November and 1 January.
    const fixture = await afterHandOver('2025-02');
    const loading = fixture.componentInstance.loadPastEvents();
    await vi.advanceTimersByTimeAsync(500);
    await loading;

    expect(loader).toHaveBeenCalledWith(new Date(2024, 10, 30), new Date(2025, 0, 1), UpdateDateType.EARLIEST);
    vi.useRealTimers();
    await settle(fixture);
    expect(monthTitles(fixture)[0]).toBe('December 2024');
  });

  it.each([
    [
      'next',
      (schedule: ScheduleComponent) => schedule.loadFutureEvents(),
      [new Date(2025, 0, 31), new Date(2025, 0, 31)],
    ],
    [
      'previous',
      (schedule: ScheduleComponent) => schedule.loadPastEvents(),
      [new Date(2024, 6, 31), new Date(2024, 6, 31)],
    ],
  ])(
    'adds no %s month when its load failed, and the next load asks for the same month',
    async (_which, load, starts) => {
      const fixture = await afterHandOver('2024-10');
      // Only the first load fails. The second gets the stub's default empty list, which counts as
      // loaded, so the view goes from five months to six.
      loader.mockResolvedValueOnce(undefined);
      const first = load(fixture.componentInstance);
      await vi.advanceTimersByTimeAsync(500);
      await first;
      vi.useRealTimers();
      await settle(fixture);
      expect(monthTitles(fixture)).toHaveLength(5);

      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const second = load(fixture.componentInstance);
      await vi.advanceTimersByTimeAsync(500);
      await second;
      // Both calls start on the same day, 31 January for the next month or 31 July for the
      // previous one: a failed load must not move the end from which the next request is reckoned.
      expect(loader.mock.calls.map(([start]) => start)).toEqual(starts);
      vi.useRealTimers();
      await settle(fixture);
      expect(monthTitles(fixture)).toHaveLength(6);
    },
  );

  it('keeps the place, without a jump, when the store hands over while it fetches the month past the loaded ones', async () => {
    const fixture = await afterHandOver('2024-10');
    // This load appends February 2025 from the stub's default answer, so the view already reaches
    // past the five months of a hand-over when the next load asks for March.
    const fromMemory = fixture.componentInstance.loadFutureEvents();
    await vi.advanceTimersByTimeAsync(500);
    await fromMemory;
    // Holds the answer for March back, so that the hand-over can be placed between the request and
    // its result.
    const fetched = deferred<ScheduleDay[] | undefined>();
    loader.mockReturnValueOnce(fetched.promise);
    const scroll = vi.spyOn(fixture.componentInstance, 'scrollToMonth');

    const fetching = fixture.componentInstance.loadFutureEvents();
    await vi.advanceTimersByTimeAsync(500);
    // The fetch's own update push comes first: the whole cache, around the selected month.
    handOver(fixture, [dayOf('2024-12-24'), dayOf('2025-03-14')], '2024-10');
    // March now arrives a second time, after the hand-over has brought its record already; it must
    // still be shown once.
    fetched.resolve([dayOf('2025-03-14')]);
    await fetching;

    vi.useRealTimers();
    await settle(fixture);
    expect(monthTitles(fixture)).toEqual([
      'September 2024',
      'October 2024',
      'November 2024',
      'December 2024',
      'January 2025',
      'February 2025',
      'March 2025',
    ]);
    // A hand-over around October alone would show September to January. February and March stay
    // because a load is running, and the marks on 24 December and 14 March show that its records
    // were taken in all the same.
    expect(markedDays(fixture)).toEqual([[], [], [], ['24'], [], [], ['14']]);
    expect(scroll).not.toHaveBeenCalled();
  });

  it('starts anew around the selected month when a refresh comes while a fetch runs, without a stray month', async () => {
    const fixture = await afterHandOver('2024-10');
    const fetched = deferred<ScheduleDay[] | undefined>();
    loader.mockReturnValueOnce(fetched.promise);
    const loading = fixture.componentInstance.loadFutureEvents();
    await vi.advanceTimersByTimeAsync(500);

    // The refresh makes the difference to the test above: the hand-over that follows replaces the
    // run instead of extending it, although a load is still open here too.
    fixture.componentInstance.refresh(true);
    handOver(fixture, [], '2024-12');
    // This answer belongs to the request for February 2025, made from the run before the refresh.
    // Coming late, it must add nothing to the new run of November to March.
    fetched.resolve([]);
    await loading;
    // The hand-over draws its grids over a few tasks.
    await vi.runAllTimersAsync();

    vi.useRealTimers();
    await settle(fixture);
    expect(monthTitles(fixture)).toEqual([
      'November 2024',
      'December 2024',
      'January 2025',
      'February 2025',
      'March 2025',
    ]);
  });

  it('asks for nothing when a go-to-date to a month not shown overtakes it during its wait', async () => {
    const fixture = await afterHandOver('2024-10');
    const loading = fixture.componentInstance.loadFutureEvents();
    // June 2026 is not shown, so the page is asked to go there while the load is still in its 500
    // ms wait. The full wait is then run out to show that the load is dropped and not merely late.
    fixture.componentInstance.updateCalendarView('2026-06-01');
    await vi.advanceTimersByTimeAsync(500);
    await loading;

    expect(goToDate).toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
    vi.useRealTimers();
    await settle(fixture);
    expect(monthTitles(fixture)).toHaveLength(5);
  });

  it('offers the pull-down and the infinite scroll only once loaded', async () => {
    // No hand-over takes place in this test, so the appearance of both controls hangs on the
    // `loading` input alone.
    const fixture = await showSchedule({ loading: true });
    expect(findAll(fixture, 'ion-refresher, ion-infinite-scroll')).toHaveLength(0);
    fixture.componentRef.setInput('loading', false);
    await settle(fixture);
    expect(find<HTMLIonInfiniteScrollElement>(fixture, 'ion-infinite-scroll').threshold).toBe('30px');
    expect(find(fixture, 'ion-refresher-content').getAttribute('refreshingSpinner')).toBe('circles');
  });
});

describe('going to a date', () => {
  it('scrolls to a shown month in 300 ms and asks the page nothing', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [], '2024-11');
    await settle(fixture);
    // The scroll is replaced by one that resolves at once, so the test checks the request and does
    // not run the 300 ms movement.
    const scroll = vi.spyOn(fixture.componentInstance, 'scrollToMonth').mockResolvedValue();

    fixture.componentInstance.updateCalendarView('2025-01-17');
    expect(scroll).toHaveBeenCalledWith('2025-01', 300);
    expect(goToDate).not.toHaveBeenCalled();
    // The day is cut from "2025-01-17", and the month becomes the selected one although the page
    // was not asked for anything.
    expect(fixture.componentInstance.selectedDate).toBe('2025-01');
  });

  it('asks the page to reload around a month not shown, with the first days of it and of the shown ends', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [], '2024-11');
    await settle(fixture);

    fixture.componentInstance.updateCalendarView('2026-06-17');
    // All three dates are firsts of a month: the 17th becomes 1 June, and `endDate` is 1 February
    // 2025, the first day of the last shown month and not its end.
    expect(goToDate).toHaveBeenCalledWith({
      date: new Date(2026, 5, 1),
      startDate: new Date(2024, 9, 1),
      endDate: new Date(2025, 1, 1),
    } satisfies GoToDateInfo);
  });

  it('never finds a month of the other page by its anchor', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [], '2024-11', '_group');
    await settle(fixture);
    // The anchors stay drawn with "_group" while the component now looks for "_provider", so a
    // month that is plainly on screen must not be found.
    fixture.componentInstance.type = '_provider';
    expect(fixture.componentInstance.canScrollToDate('2024-11')).toBe(false);
  });
});

describe('refreshing', () => {
  it('turns the refresh icon from the tap until the next hand-over, and asks the page once for two quick taps', async () => {
    const fixture = await showSchedule();
    handOver(fixture, [], '2024-11');
    await settle(fixture);
    const refreshes: boolean[] = [];
    fixture.componentInstance.refreshPage.subscribe((value) => refreshes.push(value));

    const button = find(fixture, '.refresh-button');
    // Both clicks come in one go, with no settling between them, and only one value may reach the
    // page.
    button.click();
    button.click();
    await settle(fixture);
    expect(refreshes).toEqual([true]);
    expect(find(fixture, '.refresh-button ion-icon').classList).toContain('turning');

    // Nothing but a new hand-over comes between the two checks of the icon, so that is what ends
    // the turning.
    handOver(fixture, [], '2024-11');
    await settle(fixture);
    expect(find(fixture, '.refresh-button ion-icon').classList).not.toContain('turning');
  });
});

describe('without zone.js', () => {
  // Runs after the outer `beforeEach` and adds to its testing module, so the stubs and screens set
  // up there remain in place.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws a hand-over, keeps what it shows again, appends a scrolled month and turns the refresh icon', async () => {
    const fixture = await showSchedule();
    const scroll = vi.spyOn(fixture.componentInstance, 'scrollToMonth');
    handOver(fixture, [dayOf('2024-11-05')], '2024-11');
    await settle(fixture);
    expect(monthTitles(fixture)).toEqual([
      'October 2024',
      'November 2024',
      'December 2024',
      'January 2025',
      'February 2025',
    ]);
    expect(markedDays(fixture)).toEqual([[], ['5'], [], [], []]);
    const grids = findAll(fixture, 'calendar');

    handOver(fixture, [dayOf('2024-11-05'), dayOf('2024-12-24')], '2024-11');
    await settle(fixture);
    expect(markedDays(fixture)).toEqual([[], ['5'], ['24'], [], []]);
    // December's new mark is drawn inside its existing grid: the records changed, but no
    // `calendar` element was replaced.
    expect(findAll(fixture, 'calendar').every((grid, index) => grid === grids[index])).toBe(true);
    // One jump per hand-over, also for the second, which kept all the grids and only added a mark.
    expect(scroll.mock.calls).toEqual([
      ['2024-11', 0],
      ['2024-11', 0],
    ]);

    loader.mockResolvedValueOnce([dayOf('2025-03-14')]);
    // The timers are real in this test, so this line waits out the actual 500 ms before the month
    // is asked for.
    await fixture.componentInstance.loadFutureEvents();
    await settle(fixture);
    expect(monthTitles(fixture).at(-1)).toBe('March 2025');
    expect(markedDays(fixture).at(-1)).toEqual(['14']);

    find(fixture, '.refresh-button').click();
    await settle(fixture);
    expect(find(fixture, '.refresh-button ion-icon').classList).toContain('turning');
  });
});
