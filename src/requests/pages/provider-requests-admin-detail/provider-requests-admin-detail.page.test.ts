/*
 * Exercises the detail page of one pending request, first over a faked requests service and then
 * through the server client with a test HTTP backend. A test renders the page on a record, fills
 * the form, saves or cancels, and reads the outcome from what was sent, from the record, the
 * overlays and the navigation. The outer setup renews the shared variables before a test, and the
 * fakes look them up when called, so replies can be set as late as just before the save.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';

import { deferred } from '../../../testing/deferred';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { find, findAll, render, settle, textOf } from '../../../testing/render';
import { answer, provideRequestsOverTestBackend, SERVER_ERROR, TEST_SERVER } from '../../../testing/server-answers';
import { FailableResponse } from '../../../shared/api/api.utils';
import { ProviderRequestStatus } from '../../provider-request-status';
import { ProviderRequestEntry } from '../../request-replies';
import { fakeCookie, fakeRequests } from '../../../testing/service-fakes';
import { ProviderRequestsAdminDetailPage } from './provider-requests-admin-detail.page';

let overlays: FakeOverlays;
/** The update replies, one per save; a function may fail. */
let replies: Array<unknown | (() => Promise<unknown>)>;
/**
 * What the service was given, copied field by field at call time, so a later write to an object
 * cannot change what a test compares.
 */
let updates: Array<{ status: unknown; comment: unknown; override: boolean | undefined }>;
/**
 * Order log shared by the navigation fake and the list callback: separate call counts could not
 * tell which of the two came first.
 */
let steps: string[];
let requestUpdated: ReturnType<typeof vi.fn>;
/**
 * Made once for the file, so its calls are cleared before a test. The function looks up `steps`
 * when called, which is why the setup may replace that array; the comma expression logs the step
 * and then answers true.
 */
const nav = { pop: vi.fn(async () => (steps.push('pop'), true)) };

/**
 * Starts in status 1 with an empty scheduler comment, the [1, ''] that tests expect to find again
 * when nothing was saved. Members given by a test are spread last and so win over the defaults.
 */
const record = (members: Partial<ProviderRequestEntry> = {}) =>
  new ProviderRequestStatus({
    requestid: 9008,
    request_typeid: 4,
    request_statusid: 1,
    providerid: 1003,
    provider_name: 'Dana Reyes',
    request_type: 'Day Off',
    job_name: 'Night Call',
    date1: '2030-03-21',
    date2: '2030-03-22',
    request_time: '2030-03-01T08:13:00',
    request_status_updates: null,
    comment: "My daughter's graduation.",
    scomment: '',
    ...members,
  });

beforeEach(() => {
  overlays = new FakeOverlays();
  replies = [];
  updates = [];
  steps = [];
  vi.clearAllMocks();
  requestUpdated = vi.fn(() => steps.push('requestUpdated'));
  // Nothing is injected here, so the module stays open and the nested setup of the server client
  // tests can still add its providers.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      ...overlays.providers(),
      { provide: IonNav, useValue: nav },
      fakeRequests({
        updateProviderRequest: vi.fn(async (request: ProviderRequestStatus, override?: boolean) => {
          updates.push({ status: request.statusID, comment: request.schedulerComment, override });
          // Replies are used up in order. An empty queue gives undefined, which the page takes as
          // no result and answers with the error alert, so an unplanned save shows up.
          const reply = replies.shift();
          // A function is called only now, so its rejected promise arises when the page is there
          // to catch it and not earlier as an unhandled rejection.
          return typeof reply === 'function' ? reply() : reply;
        }),
      }),
      fakeCookie(),
    ],
  });
});

/**
 * Gives back the same record object that the page received, which lets a test see whether a save
 * wrote into it. The default is built anew per call.
 */
async function showDetail(request = record()) {
  const fixture = await render(ProviderRequestsAdminDetailPage, { request, requestUpdated });
  return { fixture, page: fixture.componentInstance, request };
}

/**
 * Calls updateRequest directly, past the tap guard that saveTapped goes through, and waits until
 * the save has ended in an alert or in leaving the page. Tests about repeated taps send the form's
 * submit event instead.
 */
async function decide(fixture: ComponentFixture<ProviderRequestsAdminDetailPage>, status: number, comment = 'Enjoy.') {
  fixture.componentInstance.providerRequestForm.setValue({ status, schedulerComment: comment });
  await fixture.componentInstance.updateRequest(fixture.componentInstance.request);
  await settle(fixture);
}

const values = (fixture: ComponentFixture<ProviderRequestsAdminDetailPage>) =>
  findAll(fixture, '.request-detail-pair').map(
    (pair) => `${textOf(pair.querySelector('dt'))}: ${textOf(pair.querySelector('dd'))}`,
  );

describe('a pending request', () => {
  it('shows its values, "--" for those it lacks, and starts the form on its status and comment', async () => {
    // The empty job becomes '--' in shown(), while the null second date leaves a single date in
    // place of a range.
    const { fixture, page } = await showDetail(record({ job_name: '', date2: null }));
    expect(values(fixture)).toEqual([
      'Type: Day Off',
      'Job: --',
      'Date(s): 03/21/2030',
      'Created: 03/01/2030',
      'Updated: --',
      "Provider Comment: My daughter's graduation.",
    ]);
    expect(page.providerRequestForm.value).toEqual({ status: 1, schedulerComment: '' });
    expect(textOf(find(fixture, 'ion-header'))).toBe('Pending Requests');
  });

  it('shows both dates of a range and "--" without a first date', async () => {
    expect(values((await showDetail()).fixture)[2]).toBe('Date(s): 03/21/2030 - 03/22/2030');
    // With an empty first date, dates() answers '--' without formatting anything, although the
    // second date is still in the record.
    expect(values((await showDetail(record({ date1: '', request_type: '', comment: null }))).fixture)).toContain(
      'Date(s): --',
    );
  });

  it('saves the status and comment into the record, leaves, and only then tells the list', async () => {
    const { fixture, request } = await showDetail();
    // A truthy reply that requires no override leads into saved(). The record is then filled from
    // the form's decision, not from the id and status in this reply.
    replies = [{ requires_override: 0, requestid: 9008, request_statusid: 2 }];
    await decide(fixture, 2);

    expect(updates).toEqual([{ status: 2, comment: 'Enjoy.', override: undefined }]);
    expect([request.statusID, request.schedulerComment]).toEqual([2, 'Enjoy.']);
    // saved() awaits the pop before it calls back; the other way round, the list would be told
    // while the page is still open.
    expect(steps).toEqual(['pop', 'requestUpdated']);
    expect(requestUpdated).toHaveBeenCalledWith(request);
    // The page takes a spinner in ngOnInit and another for the save, and shows just the second.
    expect(overlays.spinners).toHaveLength(1);
    expect(overlays.noSpinnerShown).toBe(true);
  });

  it('asks for a quota override; Confirm saves again with the override, Cancel sends nothing and stays', async () => {
    const { fixture, request } = await showDetail();
    // Three saves follow: the first is cancelled at the question, the second is confirmed, and the
    // third is the one that Confirm sends. The reply's own message does not appear in the
    // question.
    replies = [{ requires_override: 1, message: 'Quota met.' }, { requires_override: 1 }, { requires_override: 0 }];
    await decide(fixture, 2);
    expect(overlays.lastAlert).toMatchObject({
      header: 'Override',
      message:
        'This request requires override because the quota has been met or exceeded. Do you want to confirm override?',
      buttonTexts: ['Cancel', 'Confirm'],
    });
    await overlays.lastAlert!.press('Cancel');
    expect(updates).toHaveLength(1);
    expect(nav.pop).not.toHaveBeenCalled();
    expect([request.statusID, request.schedulerComment]).toEqual([1, '']);

    await decide(fixture, 2, 'Approved past the quota.');
    await overlays.lastAlert!.press('Confirm');
    await settle(fixture);
    // Leaves out the cancelled save. The override is the sole difference between the two that
    // remain.
    expect(updates.slice(1)).toEqual([
      { status: 2, comment: 'Approved past the quota.', override: undefined },
      { status: 2, comment: 'Approved past the quota.', override: true },
    ]);
    expect(steps).toEqual(['pop', 'requestUpdated']);
    expect(overlays.spinners).toHaveLength(3);
  });

  // Two ways lead to the same alert: a rejection lands in the catch of updateRequest, while
  // undefined and '' come back as falsy results and reach its last branch.
  it.each([
    ['a refusal', () => Promise.reject(new FailableResponse(false, 'Request 9008 was made by another provider.'))],
    ['a failed exchange', () => Promise.reject({ status: 502, url: null, _body: '<html></html>' })],
    ['no result', undefined],
    ['an empty result', ''],
  ])(
    'shows the error alert on %s, leaves the record as it was, and saves again under a new spinner',
    async (_case, failing) => {
      const { fixture, page, request } = await showDetail();
      replies = [failing, { requires_override: 0 }];
      await decide(fixture, 3, 'Short that week.');

      expect(overlays.lastAlert).toMatchObject({
        header: 'Error',
        message: 'Something went wrong with the request update, please try again later.',
        buttonTexts: ['Ok'],
      });
      expect(nav.pop).not.toHaveBeenCalled();
      expect([request.statusID, request.schedulerComment]).toEqual([1, '']);
      // Form and record part here: the entry survives the failure for another try, while the
      // record keeps status 1.
      expect(page.providerRequestForm.value).toEqual({ status: 3, schedulerComment: 'Short that week.' });
      expect(overlays.noSpinnerShown).toBe(true);

      await decide(fixture, 3, 'Short that week.');
      expect(updates).toEqual([
        { status: 3, comment: 'Short that week.', override: undefined },
        { status: 3, comment: 'Short that week.', override: undefined },
      ]);
      expect(overlays.spinners).toHaveLength(2);
      expect(steps).toEqual(['pop', 'requestUpdated']);
      expect([request.statusID, request.schedulerComment]).toEqual([3, 'Short that week.']);
    },
  );

  // Save, Cancel and Confirm share one TapGuard, so these tests have to go through the guarded
  // handlers and not through updateRequest.
  describe('a second tap while its work is under way', () => {
    /** Taps Save: the form is sent as its button would send it. */
    const tapSave = (fixture: ComponentFixture<ProviderRequestsAdminDetailPage>) =>
      find(fixture, 'form.request-detail').dispatchEvent(new Event('submit'));

    it('saves once for two taps on Save, and once more for two taps on Confirm', async () => {
      const { fixture, page } = await showDetail();
      // Keeps the first save unanswered until the test releases it, so the taps in between fall
      // into its running time.
      const held = deferred<unknown>();
      replies = [() => held.promise, { requires_override: 0 }];
      page.providerRequestForm.setValue({ status: 2, schedulerComment: '' });
      tapSave(fixture);
      tapSave(fixture);
      await settle(fixture);
      tapSave(fixture);
      expect(updates).toHaveLength(1);

      held.resolve({ requires_override: 1 });
      await settle(fixture);
      const question = overlays.lastAlert!;
      // The second tap of a double click on Confirm: on Confirm again, or through the closing question onto Save.
      await Promise.all([question.press('Confirm'), question.press('Confirm')]);
      tapSave(fixture);
      await settle(fixture);
      // Four taps on Save and two on Confirm come down to two updates, the plain one and the one
      // with the override.
      expect(updates.map((update) => update.override)).toEqual([undefined, true]);
      expect(steps).toEqual(['pop', 'requestUpdated']);
    });

    it('leaves once for two taps on Cancel, and not while a save is under way', async () => {
      const { fixture, page } = await showDetail();
      const held = deferred<unknown>();
      replies = [() => held.promise];
      page.providerRequestForm.setValue({ status: 3, schedulerComment: '' });
      tapSave(fixture);
      await page.cancelTapped();
      expect(nav.pop).not.toHaveBeenCalled();

      held.resolve({ requires_override: 0 });
      await settle(fixture);
      // This single 'pop' belongs to the successful save; a Cancel kept for later would have added
      // another.
      expect(steps).toEqual(['pop', 'requestUpdated']);
    });
  });

  it('leaves on Cancel without sending or writing anything, once for two taps', async () => {
    const { fixture, page, request } = await showDetail();
    page.providerRequestForm.setValue({ status: 3, schedulerComment: 'No.' });
    // Both calls start before either is awaited, so the second meets the guard while the first pop
    // is still under way.
    await Promise.all([page.cancelTapped(), page.cancelTapped()]);
    await settle(fixture);
    expect(nav.pop).toHaveBeenCalledOnce();
    expect(updates).toEqual([]);
    expect([request.statusID, request.schedulerComment]).toEqual([1, '']);
    expect(requestUpdated).not.toHaveBeenCalled();
  });
});

describe('a save, answered through the server client', () => {
  const UPDATE_URL = TEST_SERVER + 'api/requests/provider_requests.cgi';
  const DECISION = { status: 3, schedulerComment: 'Short that week.' };
  let http: HttpTestingController;

  beforeEach(() => {
    // Runs after the outer setup and has to precede the inject below, since the first inject
    // closes the module to further providers.
    TestBed.configureTestingModule({ providers: provideRequestsOverTestBackend() });
    http = TestBed.inject(HttpTestingController);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Presses Save and catches the update it sends, while the spinner is up and the page waits a while. */
  async function saved(fixture: ComponentFixture<ProviderRequestsAdminDetailPage>) {
    const page = fixture.componentInstance;
    // Not awaited, because updateRequest cannot finish until the request caught below is answered.
    const saving = page.updateRequest(page.request);
    await settle(fixture);
    const request = http.expectOne({ method: 'POST', url: UPDATE_URL });
    expect(overlays.shownSpinners).toHaveLength(1);
    // The promise travels inside an object: returned bare from an async function, it would be
    // awaited along with the call, and the test would hang before it could answer the request.
    return { request, saving };
  }

  // Unpacks the form data into name and value pairs, so that two bodies can be compared by
  // content.
  const formOf = (request: TestRequest) => [...(request.request.body as FormData).entries()];

  // The second column holds functions that answer a caught request. Whether the failure is a
  // status, an unusable body, a refusal or a falsy data member such as 0, the page has to end in
  // the same alert.
  it.each([
    ['status 500 with a JSON error record', answer.json(SERVER_ERROR, 500)],
    ['a markup page with status 200', answer.markup(200)],
    ['a markup page with status 500', answer.markup(500)],
    ['an empty body with status 200', answer.empty()],
    ['an empty body with status 503', answer.empty(503)],
    ['the JSON null', answer.json(null)],
    ['a dropped connection', answer.dropped()],
    ["a late answer: the gateway's time-out page", answer.markup(504)],
    [
      "the server's refusal",
      answer.json({ data: { type: 'error', message: 'Request 9008 was made by another provider.' } }),
    ],
    [
      'a refusal outside the data member',
      answer.json({ type: 'error', message: 'Request 9008 was made by another provider.' }),
    ],
    ['a reply without data', answer.json({ message: 'Saved.' })],
    ['a reply whose data is null', answer.json({ data: null })],
    ['a reply whose data is false', answer.json({ data: false })],
    ['a reply whose data is 0', answer.json({ data: 0 })],
    ['a reply whose data is empty', answer.json({ data: '' })],
  ])(
    'on %s hides the spinner, then shows the error alert; the page keeps the decision, the record stays as it was',
    async (_case, respond) => {
      // Inside this test `record` is the rendered record and hides the builder of the same name.
      const { fixture, page, request: record } = await showDetail();
      page.providerRequestForm.setValue(DECISION);
      const first = await saved(fixture);
      respond(first.request);
      await first.saving;
      await settle(fixture);

      // The hiding is awaited before the failure is handled; otherwise the alert would open while
      // the spinner is still up.
      expect(overlays.events).toEqual(['spinner shown', 'spinner hidden', 'alert Error']);
      expect(overlays.lastAlert).toMatchObject({
        header: 'Error',
        message: 'Something went wrong with the request update, please try again later.',
        buttonTexts: ['Ok'],
      });
      expect(nav.pop).not.toHaveBeenCalled();
      expect(requestUpdated).not.toHaveBeenCalled();
      expect(page.providerRequestForm.value).toEqual(DECISION);
      expect([record.statusID, record.schedulerComment]).toEqual([1, '']);
      await overlays.lastAlert!.press('Ok');
      // Fails if a request is open: neither the failure nor Ok may send the update again by
      // itself.
      http.verify();

      const again = await saved(fixture);
      // The form is not filled in again before this save, so equal bodies show that the failure
      // changed neither the decision nor the record it is built on.
      expect(formOf(again.request)).toEqual(formOf(first.request));
      again.request.flush(JSON.stringify({ data: { requires_override: 0 } }));
      await again.saving;
      expect(overlays.spinners).toHaveLength(2);
      expect(steps).toEqual(['pop', 'requestUpdated']);
    },
  );
});
