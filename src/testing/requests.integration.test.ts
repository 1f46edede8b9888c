import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { REMOTE_LOG_CLIENT } from '../platform/remote-log-client';
import { SERVER_URLS } from '../providers/api.provider';
import { AuthProvider } from '../providers/auth.provider';
import { RequestsProvider } from '../providers/requests.provider';
import { ErrorType, ProviderRequest } from '../utilities/api.utils';
import { methods as dateMethods } from '../utilities/date.utils';
import { methods as formMethods } from '../utilities/form.utils';
import { ProviderRequestEntry, ProviderRequestStatus } from '../utilities/requests.utils';
import { MemoryKeyValueStore, RecordingRemoteLogClient } from './platform-fakes';
import { standInServer } from './stand-in-server';

const server = standInServer();
const EDITOR = 'api/requests/request_editor.cgi';
const STATUS = 'api/requests/request_status.cgi';
const PROVIDER_REQUESTS = 'api/requests/provider_requests.cgi';
/** single.provider's role: Dana Reyes in Cardiology, who sees patients on Tuesdays and Thursdays. */
const CARDIOLOGY = 101;
const DANA = 1003;
const VACATION = 3;

/** The request service over real HTTP, signed in as the user; only the platform is faked. */
async function signedIn(username: string) {
  // A test may sign in twice, and TestBed refuses new configuration once something has been
  // injected. The reset also ends the earlier session, so use no service from a previous
  // `signedIn` after this.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideIonicAngular({ animated: false }),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: REMOTE_LOG_CLIENT, useValue: new RecordingRemoteLogClient() },
      { provide: SERVER_URLS, useValue: { local: server.url, dev: server.url, uat: server.url, prod: server.url } },
    ],
  });
  // The sign-in must finish before the service is handed out, since the requests that follow
  // depend on its session. The token is URL-encoded first, as it would stand in a link.
  await TestBed.inject(AuthProvider).magicLogin(encodeURIComponent(await server.mintToken(username)));
  return TestBed.inject(RequestsProvider);
}

/** The day that many days from today, as the request editor takes it. */
function daysFromToday(days: number): string {
  const today = new Date();
  // Adding to the day of the month lets `Date` roll over month ends: 20 January plus 35 is day 55,
  // which becomes 24 February. Counting calendar days also keeps a daylight-saving change from
  // shifting the date, as adding 24-hour spans could.
  return dateMethods.formatDateForProviderRequest(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

/**
 * Both arguments are days from today, inclusive: 35 and 48 make 14 days, 50 and 50 a single one.
 * The order is not checked, so a test can build a range that ends before it starts.
 */
function vacation(first: number, last: number, comment = ''): ProviderRequest {
  const [startDate, endDate] = [daysFromToday(first), daysFromToday(last)];
  return new ProviderRequest({
    groupID: CARDIOLOGY,
    providerID: DANA,
    requestTypeID: VACATION,
    startDate,
    endDate,
    dayRangeType: formMethods.getDateRangeType(startDate, endDate),
    comment,
  });
}

/**
 * Lists the fields of each editor request in the order received, one "name=value" string per
 * field, so comparisons pin the order as well as the values.
 */
const editorForms = async () =>
  (await server.receivedRequests())
    .filter((request) => request.path === EDITOR)
    .map((request) => request.fields.map(({ name, value }) => `${name}=${value}`));

async function pendingOf(requests: RequestsProvider, groupID = CARDIOLOGY): Promise<ProviderRequestStatus[]> {
  const reply = await requests.getProviderRequests(groupID, 1);
  // Wrapping the raw entries gives records that a test can change and pass straight to
  // `updateProviderRequest`.
  return (reply as ProviderRequestEntry[]).map((entry) => new ProviderRequestStatus(entry));
}

describe('requests against the stand-in server', () => {
  // Returning the result of `reset` makes the runner wait for it if it is a promise.
  beforeEach(() => server.reset());

  it('files a two-week vacation through its questions, with the overrides adding up, and a scheduler finds it pending', async () => {
    const requests = await signedIn('single.provider');
    const request = vacation(35, 48, 'Away with family.');

    const first = await requests.sendProviderRequest(request);
    expect(first.errorType).toBe(ErrorType.reschedules);
    expect(first.message).toMatch(/^(This request will require rescheduling \d+ patients\. <br><br> )+$/);
    // The count comes from the server's reply and is handed back unchanged as the override; the
    // last form must carry the same number in `reschedules_1`.
    const patients = first.data?.reschedules;
    expect(patients).toBeGreaterThan(0);

    request.overrideReschedules(patients);
    const second = await requests.sendProviderRequest(request);
    expect(second.errorType).toBe(ErrorType.warning);
    expect(second.message).toContain('You are scheduled for ');

    // The same request object is sent all three times and keeps the earlier override, so the third
    // form holds both `override_reschedules` and `override_warnings`.
    request.overrideWarnings();
    expect(await requests.sendProviderRequest(request)).toMatchObject({ success: true, message: 'success' });

    const forms = await editorForms();
    expect(forms).toHaveLength(3);
    expect(forms[2]).toEqual([
      'page=ajax',
      'request_idx=1',
      'yearview_1=0',
      `reschedules_1=${patients}`,
      `groupid=${CARDIOLOGY}`,
      `providerid=${DANA}`,
      `request_typeid_1=${VACATION}`,
      `date_1=${daysFromToday(35)}`,
      `date2_1=${daysFromToday(48)}`,
      'length_1=range',
      'comment_1=Away with family.',
      'override_reschedules=ok',
      'override_warnings=ok',
    ]);

    // This replaces the testing module, so `requests` is finished with here; the filed vacation is
    // found again by its comment.
    const scheduler = await signedIn('group.scheduler');
    const filed = (await pendingOf(scheduler)).find((record) => record.providerComment === 'Away with family.');
    expect(filed).toMatchObject({ date1: daysFromToday(35), date2: daysFromToday(48), requestType: 'Vacation', providerID: DANA });
  });

  it("hands on the server's reasons for a request it will not take", async () => {
    const requests = await signedIn('single.provider');
    // Day 40 to day 30 is a reversed range. The refusal comes back as a resolved result with
    // `success: false`, not as a rejection.
    const result = await requests.sendProviderRequest(vacation(40, 30));
    expect(result).toMatchObject({ success: false, errorType: ErrorType.error, message: 'The end date is before the start date.' });
  });

  it("tells an open and a closed request area, and nothing for a group without the user's role", async () => {
    const requests = await signedIn('multi.provider');
    expect(await requests.checkProviderRequestAreaStatus(CARDIOLOGY)).toEqual({ status: 'open' });
    expect(await requests.checkProviderRequestAreaStatus(205)).toMatchObject({ status: 'closed', message: expect.stringContaining('<b>') });
    expect(await requests.checkProviderRequestAreaStatus(318)).toBeUndefined();
  });

  it('approves a day off past the daily quota only with the override, after which it leaves the pending list', async () => {
    const scheduler = await signedIn('group.scheduler');
    // Relies on the server starting out with a pending request for this provider 21 days from
    // today; without one, the next line throws.
    const dayOff = (await pendingOf(scheduler)).find((record) => record.providerID === DANA && record.date1 === daysFromToday(21))!;
    dayOff.statusID = 2;
    dayOff.schedulerComment = 'Congratulations.';

    // Without the override the call still resolves, but the record must stay pending. The same
    // object is then sent again, with only the second argument changed.
    expect(await scheduler.updateProviderRequest(dayOff)).toMatchObject({ requires_override: 1 });
    expect((await pendingOf(scheduler)).map((record) => record.id)).toContain(dayOff.id);

    expect(await scheduler.updateProviderRequest(dayOff, true)).toMatchObject({ requires_override: 0, requestid: dayOff.id });
    expect((await pendingOf(scheduler)).map((record) => record.id)).not.toContain(dayOff.id);
    // List reads use the same path and the latest one came after the update, so the method check
    // is what makes the last entry the overridden update.
    const sent = (await server.receivedRequests()).filter((request) => request.method === 'POST' && request.path === PROVIDER_REQUESTS);
    expect(sent.at(-1)?.fields.map((field) => field.name)).toEqual([
      'requestid',
      'new_request_typeid',
      'providerid',
      'request_statusid',
      'scomment',
      'action',
      'submit.x',
      'appointments',
      'reschedules',
      'groupid',
      'request_override',
    ]);
  });

  it("fails an update the server refuses with the server's message", async () => {
    const scheduler = await signedIn('group.scheduler');
    const [record] = await pendingOf(scheduler);
    // A provider id that does not match the record provokes the refusal, which here rejects the
    // promise.
    record.providerID = 9999;
    await expect(scheduler.updateProviderRequest(record)).rejects.toMatchObject({ success: false, message: expect.stringContaining('another provider') });
  });

  // Each row holds the case title, the fault, the call to make and the expected rejection. A 500
  // with JSON rejects differently by call: the editor gives an object with `status: 500`, the
  // status check gives the JSON body itself.
  const faults: Array<[string, Record<string, unknown>, (requests: RequestsProvider) => Promise<unknown>, unknown]> = [
    ['the editor answering 500 with JSON', { path: EDITOR, status: 500, json: { errors: { detail: 'x' } } }, (r) => r.sendProviderRequest(vacation(50, 50)), { status: 500 }],
    ['the editor dropping the connection', { path: EDITOR, drop: true }, (r) => r.sendProviderRequest(vacation(50, 50)), { status: 0, _body: null }],
    ['the status check answering with a markup page', { path: STATUS, status: 502, markup: '<html>Bad gateway</html>' }, (r) => r.checkProviderRequestAreaStatus(CARDIOLOGY), null],
    ['the status check answering 500 with JSON', { path: STATUS, status: 500, json: { errors: { detail: 'x' } } }, (r) => r.checkProviderRequestAreaStatus(CARDIOLOGY), { errors: { detail: 'x' } }],
    ['the list answering with an empty body', { path: PROVIDER_REQUESTS, empty: true }, (r) => r.getProviderRequests(CARDIOLOGY, 1), null],
  ];

  it.each(faults)('fails as the server client does for %s', async (_case, fault, call, failure) => {
    const requests = await signedIn('single.provider');
    // Set after sign-in, so that the fault meets only the call under test.
    await server.fault(fault as never);
    const outcome = call(requests);
    // A null in the table means the promise must reject with exactly null; other rows need only
    // match the listed members.
    if (failure === null) await expect(outcome).rejects.toBeNull();
    else await expect(outcome).rejects.toMatchObject(failure as object);
  });
});
