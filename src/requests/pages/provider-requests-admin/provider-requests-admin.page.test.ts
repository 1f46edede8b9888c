/*
 * Exercises the list of pending requests, first over a faked requests service and then through the
 * server client with a test HTTP backend. Rendering the page starts the load; a test lets it
 * settle and reads the rows, the failure line, the spinners and the logged errors. The fake
 * service looks up the shared reply when called, so a test can let one load fail and a later one
 * succeed by reassigning it and entering the tab again. Other tests follow a row into its detail
 * page or feed a saved record back into the list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';
import type { MockInstance } from 'vitest';

import { RequestsProvider } from '../../requests.provider';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { deferred } from '../../../testing/deferred';
import { find, findAll, render, settle, textOf, texts } from '../../../testing/render';
import { provideTestScreens, testScreen } from '../../../testing/screens';
import { answer, provideRequestsOverTestBackend, SERVER_ERROR, TEST_SERVER } from '../../../testing/server-answers';
import { ProviderRequestStatus } from '../../provider-request-status';
import { ProviderRequestEntry } from '../../request-replies';
import { fakeCookie, fakeRequests, fakeUser } from '../../../testing/service-fakes';
import { ProviderRequestsAdminPage } from './provider-requests-admin.page';

/**
 * The first and last dates are equal by default, so a row made without overrides shows a single
 * date.
 */
const entry = (requestid: number, members: Partial<ProviderRequestEntry> = {}): ProviderRequestEntry => ({
  requestid,
  request_typeid: 3,
  request_statusid: 1,
  providerid: 1001,
  provider_name: 'Ana Ortiz',
  request_type: 'Vacation',
  date1: '2030-03-05',
  date2: '2030-03-05',
  ...members,
});

let overlays: FakeOverlays;
/**
 * A function and not a value, because a test may swap it between two loads or return a promise
 * that it settles later.
 */
let reply: () => Promise<unknown>;
const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };

beforeEach(() => {
  overlays = new FakeOverlays();
  vi.clearAllMocks();
  // Three date cases in one list: the same day twice, a range, and an empty last date. The
  // different names make a lost or moved row visible.
  reply = async () => [
    entry(9001),
    entry(9002, { provider_name: 'Hana Ito', request_type: 'Swap', date1: '2030-03-12', date2: '2030-03-19' }),
    entry(9003, { provider_name: 'Ben Cho', request_type: 'Day Off', date2: '' }),
  ];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTestScreens(),
      ...overlays.providers(),
      { provide: IonNav, useValue: nav },
      // Some replies hold items of other shapes, as a server may send them.
      fakeRequests({
        getProviderRequests: vi.fn(() => reply() as ReturnType<RequestsProvider['getProviderRequests']>),
      }),
      fakeUser({ getUserGroupID: () => 101 }),
      fakeCookie(),
    ],
  });
});

/**
 * Tests that care about the names alone split a row at ' | ' and take the first part.
 */
const rows = (fixture: ComponentFixture<ProviderRequestsAdminPage>) =>
  findAll(fixture, '.pending-request').map((row) =>
    ['.pending-request-provider', '.pending-request-type', '.pending-request-dates']
      .map((part) => textOf(row.querySelector(part)))
      .join(' | '),
  );

const GENERIC_ERROR = 'An error occured while making your request. Please try again.';
/** The line that tells the list could not be loaded, when it shows. */
const failureLine = (fixture: ComponentFixture<ProviderRequestsAdminPage>) =>
  texts(fixture, 'screen-message [role="alert"]')[0];

/** The tab is shown again, as the main menu tells it. */
async function enterAgain(fixture: ComponentFixture<ProviderRequestsAdminPage>) {
  // The test calls the hook from outside Angular's zone; running it inside lets change detection
  // follow the work it starts, as on a real entry.
  fixture.ngZone!.run(() => fixture.componentInstance.ionViewWillEnter());
  await settle(fixture);
}

async function showList() {
  const fixture = await render(ProviderRequestsAdminPage);
  await settle(fixture);
  return fixture;
}

describe('the pending requests list', () => {
  it("lists the group's pending requests in the server's order, one date when the last is empty or the same", async () => {
    const fixture = await showList();
    // 101 is the group of the faked user, and 1 is the status that the detail page offers as
    // Pending.
    expect(TestBed.inject(RequestsProvider).getProviderRequests).toHaveBeenCalledWith(101, 1);
    expect(rows(fixture)).toEqual([
      'Ana Ortiz | Vacation | 03/05/2030',
      'Hana Ito | Swap | 03/12/2030 - 03/19/2030',
      'Ben Cho | Day Off | 03/05/2030',
    ]);
    expect(overlays.spinners.map((spinner) => spinner.options)).toEqual([{ showBackdrop: true }]);
    expect(overlays.noSpinnerShown).toBe(true);
  });

  // The third column is the end of the logged line: a null rejection and an undefined reply both
  // give null, while a reply of another shape is logged as its JSON.
  it.each([
    ['a failure', () => Promise.reject(null), 'null'],
    ['a refusal (no list)', async () => undefined, 'null'],
    ['a reply that is no list', async () => ({ requestid: 1 }), '{"requestid":1}'],
  ])(
    'shows no rows on %s, says the list could not be loaded, and loads it again on the next entry',
    async (_case, failing, logged) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Kept before the next line replaces it, so that the last load of this test can bring the
      // usual three entries.
      const working = reply;
      reply = failing;
      const fixture = await showList();
      // This entry still meets the failing reply, so the failure line is checked after two failed
      // loads in a row.
      await enterAgain(fixture);
      expect(rows(fixture)).toEqual([]);
      expect(errors).toHaveBeenCalledWith(
        'Error @ ProviderRequestAdminPage#constructor - getProviderRequests: ' + logged,
      );
      expect(failureLine(fixture)).toBe(GENERIC_ERROR);
      expect(overlays.alerts).toHaveLength(0);
      expect(overlays.noSpinnerShown).toBe(true);

      reply = working;
      await enterAgain(fixture);
      expect(rows(fixture)).toHaveLength(3);
      expect(failureLine(fixture)).toBeUndefined();
      // One load on rendering, one failing on the first entry, and one working on the second.
      expect(TestBed.inject(RequestsProvider).getProviderRequests).toHaveBeenCalledTimes(3);
    },
  );

  it('loads once per list: entering the tab again keeps the list as it is', async () => {
    const fixture = await showList();
    await enterAgain(fixture);
    await enterAgain(fixture);
    expect(TestBed.inject(RequestsProvider).getProviderRequests).toHaveBeenCalledOnce();
    expect(rows(fixture)).toHaveLength(3);
  });

  it('asks once when the tab is entered again while a failed load is being asked again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    reply = () => Promise.reject(null);
    const fixture = await showList();
    const held = deferred<unknown[]>();
    // Leaves the repeated load open across both entries below, so the second arrives while it is
    // still under way.
    reply = () => held.promise;
    await enterAgain(fixture);
    await enterAgain(fixture);
    // The failed first load and one repeat; a third call would mean that the second entry had
    // asked again.
    expect(TestBed.inject(RequestsProvider).getProviderRequests).toHaveBeenCalledTimes(2);
    // One entry, unlike the usual three, shows that the row comes from the held reply.
    held.resolve([entry(9001)]);
    await settle(fixture);
    expect(rows(fixture)).toHaveLength(1);
  });

  it('loses only an entry that is no request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // null and a bare string stand beside two good entries; dropping them must not cost the
    // neighbours or the whole load.
    reply = async () => [entry(9001), null, 'x', entry(9004, { provider_name: 'Dan Wu' })];
    const fixture = await showList();
    expect(rows(fixture).map((row) => row.split(' | ')[0])).toEqual(['Ana Ortiz', 'Dan Wu']);
  });

  it('draws only the first rows of a long list, each telling its place in the whole list', async () => {
    // The names count along with the index, so a name tells a row's place: index 0 is Provider 1
    // with id 20000, index 9999 is Provider 10000 with id 29999.
    reply = async () =>
      Array.from({ length: 10_000 }, (_, index) => entry(20_000 + index, { provider_name: `Provider ${index + 1}` }));
    const fixture = await showList();
    const places = findAll(fixture, '[role="list"] > [role="listitem"]');
    // Without this check a page with no rows would pass the comparisons below, which would then
    // compare empty arrays.
    expect(places.length).toBeGreaterThan(0);
    expect(places.length).toBeLessThan(100);
    // The position counts from 1, and the set size is the length of the whole list, 10000, not the
    // number of drawn rows. Assistive technology could not learn that length from the few rows in
    // the document.
    expect(places.map((place) => [place.getAttribute('aria-posinset'), place.getAttribute('aria-setsize')])).toEqual(
      places.map((_, index) => [String(index + 1), '10000']),
    );
    expect(rows(fixture).map((row) => row.split(' | ')[0])).toEqual(places.map((_, index) => `Provider ${index + 1}`));
    expect(find(fixture, '[role="list"]').getAttribute('aria-label')).toBe('Pending Requests');
  });

  it('shows its headers and no rows for an empty list', async () => {
    reply = async () => [];
    const fixture = await showList();
    expect(rows(fixture)).toEqual([]);
    expect(textOf(find(fixture, 'app-header'))).toBe('Pending Requests');
  });

  it('opens the detail of a row with the very record of the list and its update callback', async () => {
    const fixture = await showList();
    // nth-child counts from 1 and the array from 0, so row 2 is requests()[1], the swap of Hana
    // Ito.
    find(fixture, '.pending-request-place:nth-child(2) .pending-request-update').click();
    await settle(fixture);
    const page = fixture.componentInstance;
    // The detail page writes a successful save into the record it was given and passes it to the
    // callback, so both have to come from the list. It calls the callback as its own member, so
    // that function cannot count on `this` being the list page.
    expect(nav.push).toHaveBeenCalledWith(testScreen('ProviderRequestsAdminDetailPage'), {
      request: page.requests()![1],
      requestUpdated: page.requestUpdated,
    });
  });

  it('opens one detail for a second tap, on the same row or another, while the first one opens', async () => {
    const fixture = await showList();
    const opening = deferred<boolean>();
    // Holds just the next push open; later ones fall back to the fake's immediate true.
    nav.push.mockImplementationOnce(() => opening.promise);
    // Looks the button up anew for a tap, so a redraw in between leaves no stale element behind.
    const update = (row: number) => find(fixture, `.pending-request-place:nth-child(${row}) .pending-request-update`);
    update(1).click();
    update(1).click();
    await settle(fixture);
    // A different row, but the first navigation is still under way, so this tap has to be dropped
    // and not kept for later.
    update(3).click();
    await settle(fixture);
    expect(nav.push).toHaveBeenCalledOnce();

    // Once the first push has ended, taps count again, and the next one brings the total to two.
    opening.resolve(true);
    await settle(fixture);
    update(3).click();
    await settle(fixture);
    expect(nav.push).toHaveBeenCalledTimes(2);
  });

  // The last case gives the status as the string '1', which has to count as pending just like the
  // number; 2 and 3 take the request off the list.
  it.each([
    ['approved', 2, ['Ana Ortiz', 'Ben Cho']],
    ['declined', 3, ['Ana Ortiz', 'Ben Cho']],
    ['still pending', '1', ['Ana Ortiz', 'Hana Ito', 'Ben Cho']],
  ])('after a save of a request %s, keeps the pending ones in place', async (_case, status, names) => {
    const fixture = await showList();
    const page = fixture.componentInstance;
    // Taken from the list and changed in place, as the detail page does after a successful save
    // and before it calls back.
    const saved: ProviderRequestStatus = page.requests()![1];
    saved.statusID = status;
    saved.schedulerComment = 'Seen.';
    page.requestUpdated(saved);
    fixture.detectChanges();
    expect(rows(fixture).map((row) => row.split(' | ')[0])).toEqual(names);
    // includes compares objects by identity, so a request that is still pending has to stay as the
    // same object and not as a copy.
    expect(page.requests()!.includes(saved)).toBe(Number(status) === 1);
  });
});

describe('the pending requests list, answered through the server client', () => {
  // Group and status travel as query parameters. expectOne compares the address with its
  // parameters, so a change to either fails these tests.
  const LIST_URL = TEST_SERVER + 'api/requests/provider_requests.cgi?groupid=101&request_statusid=1';
  let http: HttpTestingController;
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    // Adds to the module of the outer setup, and must do so before the inject below, after which
    // no more providers are accepted.
    TestBed.configureTestingModule({ providers: provideRequestsOverTestBackend() });
    http = TestBed.inject(HttpTestingController);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The tests compare the complete set of load lines, so a call left from before would count as
    // an extra one.
    errors.mockClear();
  });

  afterEach(() => errors.mockRestore());

  // Picks out the lines that the page logs for its load, so other errors logged on the way do not
  // disturb the count.
  const loadLines = () =>
    errors.mock.calls.filter(([line]) =>
      String(line).startsWith('Error @ ProviderRequestAdminPage#constructor - getProviderRequests: '),
    );

  // The third column is what the page logs for the answer: the error record with status 500 as it
  // came, a lone record without its data wrapper, and refusals or markup pages as null.
  it.each([
    ['status 500 with a JSON error record', answer.json(SERVER_ERROR, 500), JSON.stringify(SERVER_ERROR)],
    ['a markup page with status 200', answer.markup(200), 'null'],
    ['a markup page with status 500', answer.markup(500), 'null'],
    ['an empty body with status 200', answer.empty(), 'null'],
    ['an empty body with status 503', answer.empty(503), 'null'],
    ['the JSON null', answer.json(null), 'null'],
    ['a dropped connection', answer.dropped(), 'null'],
    ["a late answer: the gateway's time-out page", answer.markup(504), 'null'],
    [
      "the server's refusal",
      answer.json({ data: { type: 'error', message: 'Not a scheduler of this group.' } }),
      'null',
    ],
    [
      'a refusal outside the data member',
      answer.json({ type: 'error', message: 'Not a scheduler of this group.' }),
      'null',
    ],
    ['a reply without data', answer.json({ message: 'none' }), 'null'],
    ['a reply whose data is null', answer.json({ data: null }), 'null'],
    ['a reply whose data is one record', answer.json({ data: entry(9001) }), JSON.stringify(entry(9001))],
    ['an acceptance without data', answer.json({ success: 1 }), '{"success":1}'],
    ['an empty record', answer.json({}), '{}'],
  ])(
    'on %s hides the spinner, shows no rows, says the list could not be loaded and sends nothing more',
    async (_case, respond, logged) => {
      const fixture = await render(ProviderRequestsAdminPage);
      // Caught right after rendering, without the test calling the entry hook: the page sends its
      // first load by itself.
      const request = http.expectOne(LIST_URL);
      await settle(fixture);
      expect(overlays.shownSpinners).toHaveLength(1);
      respond(request);
      await settle(fixture);

      expect(overlays.noSpinnerShown).toBe(true);
      expect(rows(fixture)).toEqual([]);
      expect(textOf(find(fixture, 'app-header'))).toBe('Pending Requests');
      expect(failureLine(fixture)).toBe(GENERIC_ERROR);
      expect(overlays.alerts).toHaveLength(0);
      // The nested array stands for one call with one argument, so logging the same failure twice
      // would fail here.
      expect(loadLines()).toEqual([['Error @ ProviderRequestAdminPage#constructor - getProviderRequests: ' + logged]]);
      // No request may be left open, which shows that the failed load is not repeated by itself;
      // that waits for the next entry.
      http.verify();
    },
  );
});
