/*
 * Renders the calendar header and its go-to-date form with spies in place of Ionic's popover
 * controller, and drives them mostly by clicking their buttons. The tests then read either the
 * drawn elements or the values the outputs emitted. The spies are rebuilt before each test, so
 * call counts start at zero. Where an output is checked, the test subscribes before the tap,
 * because an emitter does not replay earlier values.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController, provideIonicAngular } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { find, findAll, render, settle, textOf } from '../../../testing/render';
import { provideTestScreens, testScreen } from '../../../testing/screens';
import { CalendarHeaderDateSelectFormComponent } from '../calendar-header-date-select-form/calendar-header-date-select-form.component';
import { CalendarHeaderComponent } from './calendar-header.component';

let popovers: { create: ReturnType<typeof vi.fn>; present: ReturnType<typeof vi.fn> };

/**
 * Inputs given by a test are spread last, so they win over the defaults: `{ headerTitle: '' }`
 * blanks the title and keeps the clinic.
 */
const showHeader = (inputs: Record<string, unknown> = {}) =>
  render(CalendarHeaderComponent, { headerTitle: 'CARD', headerClinic: 'Riverbend Medical Center', ...inputs });

const form = (fixture: ComponentFixture<unknown>) =>
  fixture.debugElement.nativeElement.querySelector('calendar-header-date-select-form');

beforeEach(() => {
  const present = vi.fn(async () => undefined);
  // The dismissal promise never settles, so a popover counts as open for the rest of the test; the
  // check on a second title tap relies on this.
  popovers = { create: vi.fn(async () => ({ present, onDidDismiss: () => new Promise(() => undefined) })), present };
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideTestScreens(), { provide: PopoverController, useValue: popovers }],
  });
});

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the calendar header', () => {
  it('shows the clinic above the title and its arrow, between the refresh and search buttons', async () => {
    const fixture = await showHeader();
    expect(textOf(find(fixture, '.header-clinic'))).toBe('Riverbend Medical Center');
    expect(textOf(find(fixture, '.header-title'))).toBe('CARD ▾');
    expect(findAll(fixture, '.refresh-button, .search-button')).toHaveLength(2);
  });

  it('shows no arrow for an empty title, and no buttons when they are hidden; the title stays', async () => {
    const fixture = await showHeader({ headerTitle: '', hideHeaderButtons: true });
    expect(findAll(fixture, '.title-arrow')).toHaveLength(0);
    expect(findAll(fixture, '.refresh-button, .search-button')).toHaveLength(0);
    expect(findAll(fixture, '.title-button')).toHaveLength(1);
  });

  it('asks for a refresh only while none runs', async () => {
    const fixture = await showHeader();
    const asked: boolean[] = [];
    fixture.componentInstance.refreshCalendar.subscribe((value) => asked.push(value));

    find(fixture, '.refresh-button').click();
    find(fixture, '.refresh-button').click();
    expect(asked).toEqual([true]);

    // `refresh()` sets `refreshing` to true itself and leaves it to the input to set it back.
    // These two lines play a parent whose refresh starts and ends.
    fixture.componentRef.setInput('refreshing', true);
    fixture.componentRef.setInput('refreshing', false);
    await settle(fixture);
    find(fixture, '.refresh-button').click();
    expect(asked).toEqual([true, true]);
  });

  it('opens the session switcher as a popover at the tapped title', async () => {
    const fixture = await showHeader();
    find(fixture, '.title-button').click();
    await settle(fixture);
    expect(popovers.create).toHaveBeenCalledWith({
      component: testScreen('CalendarPopoverPage'),
      event: expect.any(Event),
      htmlAttributes: { role: 'dialog', 'aria-label': 'Select Calendar' },
    });
    expect(popovers.present).toHaveBeenCalled();

    // While the switcher shows, another tap on the title opens no second one.
    find(fixture, '.title-button').click();
    await settle(fixture);
    expect(popovers.create).toHaveBeenCalledTimes(1);
  });

  it('shows the go-to-date form on search, and hides it after "Go" with the chosen day handed on', async () => {
    const fixture = await showHeader();
    const dates: string[] = [];
    fixture.componentInstance.goToDate.subscribe((date) => dates.push(date));

    find(fixture, '.search-button').click();
    await settle(fixture);
    const dateForm = fixture.debugElement.query(
      (element) => element.componentInstance instanceof CalendarHeaderDateSelectFormComponent,
    ).componentInstance as CalendarHeaderDateSelectFormComponent;
    // A date-time goes in on purpose: the form cuts it to the day, so "2026-06-17T10:30:00" must
    // come out as "2026-06-17".
    dateForm.calendarDateSelect.setValue({ date: '2026-06-17T10:30:00' });
    find(fixture, '.go-button').click();
    await settle(fixture);

    expect(dates).toEqual(['2026-06-17']);
    expect(form(fixture)).toBeNull();
  });
});

describe('the go-to-date form', () => {
  it('starts at today every time it is opened, with the years 1970 to five years ahead', async () => {
    // Only `Date` is faked, so timers that rendering and settling may wait on still run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 8));
    const fixture = await showHeader();
    const open = async () => {
      // Each opening tap comes a second after the last clock setting, so that it is not taken for
      // the second half of a double tap.
      vi.setSystemTime(Date.now() + 1_000);
      find(fixture, '.search-button').click();
      await settle(fixture);
      return fixture.debugElement.query(
        (element) => element.componentInstance instanceof CalendarHeaderDateSelectFormComponent,
      ).componentInstance as CalendarHeaderDateSelectFormComponent;
    };

    const first = await open();
    expect(first.calendarDateSelect.value.date).toBe('2026-03-09');
    expect(first.yearValues[0]).toBe(1970);
    expect(first.yearValues.at(-1)).toBe(2031);
    expect(first.maxDay).toBe('2031-12-31');
    // Leaves another day in the first form. Hiding and reopening must build a new form that reads
    // today again, not bring back 2029-01-01.
    first.calendarDateSelect.setValue({ date: '2029-01-01' });

    // Taps closer together than a double tap count as one.
    vi.setSystemTime(Date.now() + 1_000);
    find(fixture, '.search-button').click();
    await settle(fixture);
    expect((await open()).calendarDateSelect.value.date).toBe('2026-03-09');
  });

  it('keeps "Go" disabled while no date is chosen', async () => {
    const fixture = await render(CalendarHeaderDateSelectFormComponent);
    const go = find<HTMLIonButtonElement>(fixture, '.go-button');
    expect(go.disabled).toBe(false);
    // The control starts at today, so the button starts enabled; null fails the required validator
    // and disables it.
    fixture.componentInstance.calendarDateSelect.setValue({ date: null });
    await settle(fixture);
    expect(go.disabled).toBe(true);
  });
});
