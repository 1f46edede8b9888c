/*
 * Renders the month grid for March 2024 with hand-made day records and a spy in place of Ionic's
 * navigation. The first group reads the drawn cells: layout, marks, today and the report of the
 * first drawing. The second taps or presses keys on cells and checks what was pushed to the
 * details screen. Cells are found either by their position in the grid or by their day number,
 * which only days of the shown month carry.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { find, findAll, render, settle, texts } from '../../../testing/render';
import { provideTestScreens, testScreen } from '../../../testing/screens';
import { CalendarRotation, ScheduleDay } from '../../calendar-records';
import { CalendarTypes } from '../../calendar-types';
import { CalendarComponent } from './calendar.component';

const rotation = (color: string) => ({ rotationColor: color }) as CalendarRotation;

/**
 * Builds the record of a day in March 2024 (months count from zero, so 2 is March). Without
 * `parts` it has one entry and no rotations; the entries are empty objects because only their
 * number matters here.
 */
function record(day: number, parts: { entries?: number; rotations?: string[]; primary?: string } = {}): ScheduleDay {
  return {
    start: new Date(2024, 2, day),
    meta: {
      formattedEvents: Array.from({ length: parts.entries ?? 1 }, () => ({}) as never),
      formattedRotations: (parts.rotations ?? []).map(rotation),
    },
    color: { primary: parts.primary ?? '#40a6d3', secondary: '#ffffff' },
  };
}

let nav: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };

/** March 2024: the first is a Friday, the 31st a Sunday, so six weeks from February 25 to April 6. */
const showMarch = (events: ScheduleDay[] = [], header = 'CARD') =>
  render(CalendarComponent, {
    viewDate: '2024-03',
    events,
    scheduleDetailsHeader: header,
    calendarType: CalendarTypes.provider,
  });

const cells = (fixture: ComponentFixture<unknown>) => findAll(fixture, '.cal-day-cell');
/**
 * Shaded cells have no number, so 1 finds March 1 and not April 1. A day outside the month finds
 * nothing, which the `!` hides from the type checker.
 */
const cellOfDay = (fixture: ComponentFixture<unknown>, day: number) =>
  cells(fixture).find((cell) => cell.querySelector('.day-number')?.textContent === String(day))!;
/**
 * Colours are read back in the `rgb()` form whatever way they were given: '#90A4AE' becomes
 * 'rgb(144, 164, 174)'.
 */
const markColours = (cell: Element) =>
  Array.from(cell.querySelectorAll<HTMLElement>('.mark')).map((mark) => mark.style.backgroundColor);

/**
 * Settles after the click, so that asynchronous work started by the tap is done before the test
 * looks at `nav`.
 */
async function tap(fixture: ComponentFixture<unknown>, cell: Element): Promise<void> {
  (cell as HTMLElement).click();
  await settle(fixture);
}

beforeEach(() => {
  nav = { push: vi.fn(async () => true), setRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTestScreens(), { provide: IonNav, useValue: nav }],
  });
});

afterEach(() => vi.useRealTimers());

describe('the month grid', () => {
  it('lays the month out in whole weeks from Sunday, numbering only the days of the month', async () => {
    const fixture = await showMarch();
    expect(texts(fixture, '.week-day')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    // Five days of February, 31 of March and six of April make 42 cells, or six rows of seven.
    expect(findAll(fixture, '.cal-days [role="row"]')).toHaveLength(6);
    const numbers = cells(fixture).map((cell) => cell.querySelector('.day-number')?.textContent ?? '');
    expect(numbers.slice(0, 7)).toEqual(['', '', '', '', '', '1', '2']);
    // The 31st sits at index 5 + 30 = 35, the start of the sixth row.
    expect(numbers.slice(35)).toEqual(['31', '', '', '', '', '', '']);
    expect(cells(fixture).filter((cell) => cell.classList.contains('cal-out-month'))).toHaveLength(11);
  });

  it('marks each rotation in its colour, in order, then the entries in the day colour; no count badge', async () => {
    const fixture = await showMarch([
      record(5, { rotations: ['#ff0000', '#00ff00'], primary: '#90A4AE' }),
      record(6, { entries: 0, rotations: ['#0000ff'] }),
    ]);
    expect(markColours(cellOfDay(fixture, 5))).toEqual(['rgb(255, 0, 0)', 'rgb(0, 255, 0)', 'rgb(144, 164, 174)']);
    // With no entries the record has no entries colour, so the default day colour must not show up
    // as a second mark.
    expect(markColours(cellOfDay(fixture, 6))).toEqual(['rgb(0, 0, 255)']);
    expect(markColours(cellOfDay(fixture, 7))).toEqual([]);
    expect(findAll(fixture, '.cal-day-badge')).toHaveLength(0);
  });

  it("outlines today's cell only within the shown month", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 9));
    const fixture = await showMarch();
    expect(cellOfDay(fixture, 15).classList).toContain('cal-today');

    // April 2 still lies in the last row of the March grid, so today can be a shaded cell. The
    // check below rules out a March cell marked as today, and also holds when no cell is marked.
    vi.setSystemTime(new Date(2024, 3, 2, 9));
    const april = await render(CalendarComponent, {
      viewDate: '2024-03',
      events: [],
      calendarType: CalendarTypes.provider,
    });
    const today = findAll(april, '.cal-day-cell.cal-today');
    expect(today.every((cell) => cell.classList.contains('cal-out-month'))).toBe(true);
  });

  it('reports its month once it is first drawn', async () => {
    // Created by hand instead of through `showMarch`, because the subscription has to be in place
    // before the first drawing.
    const fixture = TestBed.createComponent(CalendarComponent);
    const reported: string[] = [];
    fixture.componentInstance.componentIsRendered.subscribe((month) => reported.push(month));
    fixture.componentRef.setInput('viewDate', '2024-03');
    fixture.componentRef.setInput('events', []);
    fixture.componentRef.setInput('calendarType', CalendarTypes.group);
    fixture.autoDetectChanges();
    await settle(fixture);
    // One more round of change detection: the list must still hold a single month, so the report
    // is not repeated.
    fixture.detectChanges();
    expect(reported).toEqual(['2024-03']);
  });
});

describe('a tap on a day', () => {
  it("opens the day's details with its record, titled for the details screen", async () => {
    const fifth = record(5);
    const fixture = await showMarch([fifth], 'CARD');
    await tap(fixture, cellOfDay(fixture, 5));

    expect(nav.push).toHaveBeenCalledWith(testScreen('CalendarDetailsPage'), {
      event: fifth,
      calendarType: CalendarTypes.provider,
    });
    // The title is written onto the record itself, which `record` made without one.
    expect(fifth.title).toBe('CARD');
  });

  it('on a day without a record opens an empty day', async () => {
    const fixture = await showMarch();
    await tap(fixture, cellOfDay(fixture, 9));

    // The event is built from the cell's date alone: local midnight of the day, an empty list of
    // entries and the header as title.
    expect(nav.push).toHaveBeenCalledWith(testScreen('CalendarDetailsPage'), {
      event: { start: new Date(2024, 2, 9), meta: { formattedEvents: [] }, title: 'CARD' },
      calendarType: CalendarTypes.provider,
    });
  });

  it('is also the Enter key on a focused day, which on a shaded day does nothing', async () => {
    const fixture = await showMarch();
    const press = async (cell: Element) => {
      // Bubbles as a real key press does, so a handler on an element around the cell hears it too.
      cell.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settle(fixture);
    };
    // The first cell is February 25, which has no record and so is not tappable.
    await press(cells(fixture)[0]);
    expect(nav.push).not.toHaveBeenCalled();
    await press(cellOfDay(fixture, 9));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls[0][1].event.start).toEqual(new Date(2024, 2, 9));
  });

  it('on a mark opens the day as well', async () => {
    const fixture = await showMarch([record(5, { rotations: ['#ff0000'] })]);
    // The record's default single entry is what draws this mark. The one push expected below shows
    // that a tap inside the cell does not open the day twice.
    await tap(fixture, find(cellOfDay(fixture, 5), '.entries-mark'));
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('on a shaded day of a neighbouring month does nothing; such days say they take no taps', async () => {
    const fixture = await showMarch();
    await tap(fixture, cells(fixture)[0]);
    expect(nav.push).not.toHaveBeenCalled();
    const untappable = cells(fixture).filter((cell) => cell.getAttribute('aria-disabled') === 'true');
    // Five shaded days before March 1 and six after March 31; a shaded day with a record would be
    // tappable and drop out of this count.
    expect(untappable).toHaveLength(11);
    expect(
      untappable.every((cell) => cell.classList.contains('cal-out-month') && cell.getAttribute('tabindex') === '-1'),
    ).toBe(true);
  });
});
