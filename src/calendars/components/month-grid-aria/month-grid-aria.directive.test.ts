/*
 * Runs `mendMonthGrid` on a hand-built shadow root, without Ionic or the directive's observer.
 * Each test changes the markup as a redraw would and calls the function itself, then reads the
 * ARIA attributes back.
 */
import { mendMonthGrid } from './month-grid-aria.directive';

/** A datetime's shadow root as Ionic draws its month grid: the toggle and three days, the 2nd chosen. */
function monthGrid(showingYears = false) {
  const datetime = document.createElement('div');
  // The mending learns that the year picker is open from this class on the host, not from the
  // toggle's old label.
  if (showingYears) datetime.classList.add('show-month-and-year');
  const root = datetime.attachShadow({ mode: 'open' });
  root.innerHTML = `
    <button class="calendar-month-year-toggle" aria-label="${showingYears ? 'Hide' : 'Show'} year picker"><span id="toggle-wrapper">January 2027</span></button>
    <button class="calendar-day" aria-label="Friday, January 1">1</button>
    <button class="calendar-day calendar-day-active" aria-selected="true" aria-label="Saturday, January 2">2</button>
    <button class="calendar-day" aria-label="Sunday, January 3">3</button>`;
  // One pair per day, `aria-selected` then `aria-pressed`; null means that the attribute is
  // absent.
  const days = () =>
    Array.from(root.querySelectorAll('.calendar-day'), (day) => [
      day.getAttribute('aria-selected'),
      day.getAttribute('aria-pressed'),
    ]);
  const toggleName = () => root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label');
  return { datetime, root, days, toggleName };
}

it('marks the chosen day as a pressed button instead of a selected one, and follows a new choice', () => {
  const grid = monthGrid();
  mendMonthGrid(grid.datetime, grid.root);
  expect(grid.days()).toEqual([
    [null, null],
    [null, 'true'],
    [null, null],
  ]);

  // Plays the redraw after a tap on the 1st: the active class moves and `aria-selected` comes
  // back. The 2nd still has its `aria-pressed` from the first mending, which goes only because its
  // class is gone.
  const [first, second] = grid.root.querySelectorAll('.calendar-day');
  second.classList.remove('calendar-day-active');
  first.classList.add('calendar-day-active');
  first.setAttribute('aria-selected', 'true');
  mendMonthGrid(grid.datetime, grid.root);
  expect(grid.days()).toEqual([
    [null, 'true'],
    [null, null],
    [null, null],
  ]);
});

it.each([
  [false, 'January 2027, show year picker'],
  [true, 'January 2027, hide year picker'],
])('names the month-year toggle by the month it shows (year picker shown: %s)', (showingYears, name) => {
  const grid = monthGrid(showingYears);
  mendMonthGrid(grid.datetime, grid.root);
  expect(grid.toggleName()).toBe(name);

  // The name is built from the button's text and not from its present label, so a second mending
  // gives "February 2027, show year picker" instead of adding to the first name.
  grid.root.querySelector('#toggle-wrapper')!.textContent = 'February 2027';
  mendMonthGrid(grid.datetime, grid.root);
  expect(grid.toggleName()).toBe(name.replace('January', 'February'));
});

it('changes nothing once mended, so that its own changes do not call it again and again', () => {
  const grid = monthGrid();
  mendMonthGrid(grid.datetime, grid.root);
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records));
  observer.observe(grid.root, { subtree: true, attributes: true });
  mendMonthGrid(grid.datetime, grid.root);
  observer.disconnect();
  expect(changes.concat(observer.takeRecords())).toEqual([]);
});
