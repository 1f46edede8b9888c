/*
 * Renders ProviderRequestComponent and works it as a user would: choose a kind, submit the form,
 * answer the alerts, then check what was sent and what was told. In most tests a fake requests
 * service takes its answers from the `replies` queue and records the sendings, while `overlays`
 * records alerts, modals and spinners in order. The last block swaps that service for one whose
 * requests reach the HTTP test backend, so there the answers are raw server replies. The setup
 * resets the shared variables before each test, and tests change them midway because the fakes
 * read them at the time of the call.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { RequestEditorResult, ReschedulesData } from '../../requests.provider';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { render, settle, texts } from '../../../testing/render';
import {
  answer,
  MARKUP_PAGE,
  provideRequestsOverTestBackend,
  SERVER_ERROR,
  TEST_SERVER,
} from '../../../testing/server-answers';
import { ErrorType, FailableResponseWithErrorType, ProviderRequest } from '../../../shared/api/api.utils';
import { methods as dateMethods } from '../../../shared/dates/date.utils';
import { RequestType } from '../../../shared/options/request-kinds';
import { ProviderRequestFormComponent } from '../../forms/provider-request-form/provider-request-form.component';
import { ProviderRequestPreferenceFormComponent } from '../../forms/provider-request-preference-form/provider-request-preference-form.component';
import { ProviderRequestSwapFormComponent } from '../../forms/provider-request-swap-form/provider-request-swap-form.component';
import { fakeCookie, fakeOptions, fakeRequests, fakeSessionCalendars, fakeUser } from '../../../testing/service-fakes';
import { ProviderRequestComponent } from './provider-request.component';

const kind = (request_typeid: number | string, type: string) => new RequestType({ request_typeid, type });
/**
 * The order matters: Vacation comes first, so a fresh screen starts on kind 3. Kinds 3 and 5 share
 * the time-off form, while 1 and 2 have forms of their own.
 */
const KINDS = [kind(3, 'Vacation'), kind(1, 'Swap'), kind(2, 'Preference'), kind(5, 'CME')];

const accepted = (): RequestEditorResult => new FailableResponseWithErrorType(true, 'success', ErrorType.none);
/**
 * An undefined errorType makes a refusal that carries no type; `data` carries the count of
 * reschedules where a test needs one.
 */
const refused = (message: string, errorType: ErrorType | undefined, data: ReschedulesData = {}): RequestEditorResult =>
  new FailableResponseWithErrorType(false, message, errorType, data);
const GENERIC_ERROR = 'An error occured while making your request. Please try again.';
/**
 * The two sentences name 2 and 3 patients; tests pair this text with `reschedules: 5`, the sum
 * that the confirmed request must carry.
 */
const TWO_AND_THREE =
  'This request will require rescheduling 2 patients. <br><br> This request will require rescheduling 3 patients. <br><br> ';

let overlays: FakeOverlays;
let groupKinds: RequestType[];
let optionsRefresh: BehaviorSubject<boolean>;
let userType: number | null;
let providerID: number | null;
/**
 * Raising this number plays a change of account or role: a ticket taken earlier then no longer
 * counts as current.
 */
let generation: number;
/** The replies of the request editor, one per sending; a function may fail or hold one back. */
let replies: Array<RequestEditorResult | (() => Promise<RequestEditorResult>)>;
/** The form of every sending, as it went out. */
let sent: Array<Record<string, string>>;
let sentRequests: ProviderRequest[];

beforeEach(() => {
  overlays = new FakeOverlays();
  groupKinds = KINDS;
  optionsRefresh = new BehaviorSubject(false);
  // Type 7 together with a provider id passes as a provider. Tests change one of the two to get
  // the refusal.
  userType = 7;
  providerID = 1003;
  generation = 0;
  replies = [];
  sent = [];
  sentRequests = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      ...overlays.providers(),
      fakeRequests({
        sendProviderRequest: vi.fn(async (request: ProviderRequest) => {
          // The form is copied into a plain object at this moment, because a resending uses the
          // same request object with more fields on it. `sent[0]` therefore keeps the first state,
          // while `sentRequests` holds the object itself for identity checks. The copy also keeps
          // the order of the fields, which one test reads by position.
          sent.push(Object.fromEntries(request.toFormData().entries()) as Record<string, string>);
          sentRequests.push(request);
          const reply = replies.shift();
          // The sending was recorded above before this check, so an unexpected one still raises
          // the count in `sent`.
          if (!reply) throw new Error('No reply laid for this sending');
          // A function is called at the time of sending, so a rejecting promise comes into being
          // when somebody is there to handle it, not while the test is still being set up.
          return typeof reply === 'function' ? reply() : reply;
        }),
      }),
      fakeOptions({
        // A function rather than a fixed list, so a test can assign `groupKinds` anew and have the
        // next call return the new kinds.
        getGroupRequestTypes: () => groupKinds,
        shouldRefresh: () => optionsRefresh.asObservable(),
        getRequestJobs: () => [],
        getGroupProviders: () => [],
        getRequestJobsTBD: () => [],
      }),
      fakeSessionCalendars({ shouldRefresh: () => new BehaviorSubject(false).asObservable() }),
      fakeUser({ getUserTypeID: () => userType, getUserGroupID: () => 101, getProviderID: () => providerID }),
      fakeCookie({
        // The ticket stores the generation as a number at the time of the call. Taken at 0 and
        // checked after `generation++`, it compares 0 with 1 and is stale.
        ticket: () => ({ generation, session: 0 }),
        isCurrent: (ticket) => ticket.generation === generation,
      }),
    ],
  });
});

/**
 * Gives undefined while another form is shown, since the query then finds nothing. Tests look the
 * form up again after a change of kind instead of trusting an earlier reference.
 */
const timeOffForm = (fixture: ComponentFixture<ProviderRequestComponent>) =>
  fixture.debugElement.query(By.directive(ProviderRequestFormComponent))?.componentInstance as
    ProviderRequestFormComponent | undefined;

async function chooseKind(fixture: ComponentFixture<ProviderRequestComponent>, id: string) {
  // The id is set as text, so `formType` becomes '5' after a choice, whereas the starting kind
  // keeps the number 3 from its record.
  fixture.componentInstance.providerRequestForm.controls['requestTypeID'].setValue(id);
  fixture.detectChanges();
  await settle(fixture);
}

/** Fills the time-off form and presses its Submit; waits until the screen has answered the reply. */
async function submitTimeOff(fixture: ComponentFixture<ProviderRequestComponent>, values: Record<string, string> = {}) {
  // The assertion holds only while a time-off kind, or no kind, is chosen; with the swap or
  // preference form on screen this would fail on undefined.
  const form = timeOffForm(fixture)!;
  form.providerRequestForm.patchValue({
    startDate: '2030-03-11',
    endDate: '2030-03-15',
    comment: 'Family week.',
    ...values,
  });
  // Calls the method directly and does not go through the DOM; the double-tap tests dispatch a
  // real submit event instead.
  form.submit();
  await settle(fixture);
}

async function press(fixture: ComponentFixture<ProviderRequestComponent>, button: string) {
  // `lastAlert` is read at each call, so two presses in a row answer two different alerts if the
  // first press led to a new one.
  await overlays.lastAlert!.press(button);
  await settle(fixture);
}

describe('the kind select', () => {
  it("offers the group's kinds and starts on the first, with the time-off form sending it", async () => {
    const fixture = await render(ProviderRequestComponent);
    expect(texts(fixture, 'ion-select-option')).toEqual(['Vacation', 'Swap', 'Preference', 'CME']);
    expect(fixture.componentInstance.formType).toBe(3);
    replies = [accepted()];
    await submitTimeOff(fixture);
    // The kind is the number 3 in the component but the text '3' here, because form data holds its
    // plain values as strings.
    expect(sent[0]['request_typeid_1']).toBe('3');
  });

  it.each([
    ['1', ProviderRequestSwapFormComponent],
    ['2', ProviderRequestPreferenceFormComponent],
    ['5', ProviderRequestFormComponent],
  ])('shows for kind %s its form', async (id, form) => {
    const fixture = await render(ProviderRequestComponent);
    await chooseKind(fixture, id);
    const forms = [
      ProviderRequestSwapFormComponent,
      ProviderRequestPreferenceFormComponent,
      ProviderRequestFormComponent,
    ];
    // Filtering all three form classes and comparing with a list of one proves both that the right
    // form is there and that the other two are not.
    expect(forms.filter((each) => fixture.debugElement.query(By.directive(each)))).toEqual([form]);
  });

  it('chooses the swap form for a kind id the server sent as the text "1"', async () => {
    groupKinds = [kind('1', 'Swap'), kind(3, 'Vacation')];
    const fixture = await render(ProviderRequestComponent);
    expect(fixture.debugElement.query(By.directive(ProviderRequestSwapFormComponent))).toBeTruthy();
  });

  it('keeps the dates and comment when moving between two time-off kinds, and sends the new kind', async () => {
    const fixture = await render(ProviderRequestComponent);
    const form = timeOffForm(fixture)!;
    form.providerRequestForm.patchValue({ startDate: '2030-03-11', endDate: '2030-03-15', comment: 'Course.' });
    await chooseKind(fixture, '5');

    // The same instance must survive the move from kind 3 to 5: the entries live in the form
    // component, so a rebuilt one would lose them.
    expect(timeOffForm(fixture)).toBe(form);
    replies = [accepted()];
    form.submit();
    await settle(fixture);
    // The ISO dates of the inputs go out with month first: 2030-03-11 becomes 03/11/2030.
    expect(sent[0]).toMatchObject({
      request_typeid_1: '5',
      date_1: '03/11/2030',
      date2_1: '03/15/2030',
      comment_1: 'Course.',
    });

    form.providerRequestForm.patchValue({ comment: 'Kept?' });
    // The detour through the swap form takes the time-off form off the screen, so on return its
    // comment is empty again. This is the counterpart to the kept entries above.
    await chooseKind(fixture, '1');
    await chooseKind(fixture, '3');
    expect(timeOffForm(fixture)!.providerRequestForm.value.comment).toBe('');
  });

  it('without kinds shows the placeholder and the time-off form without a kind; later kinds fill the select but choose none', async () => {
    groupKinds = [];
    const fixture = await render(ProviderRequestComponent);
    expect(fixture.componentInstance.formType).toBeUndefined();
    expect(timeOffForm(fixture)!.formType).toBeUndefined();

    // The new list must be in place before the refresh is announced, because the kinds are fetched
    // again in answer to it.
    groupKinds = KINDS;
    optionsRefresh.next(true);
    fixture.detectChanges();
    await settle(fixture);
    expect(texts(fixture, 'ion-select-option')).toHaveLength(4);
    expect(fixture.componentInstance.providerRequestForm.value.requestTypeID).toBeNull();
    expect(fixture.componentInstance.formType).toBeUndefined();
  });

  it('takes the kinds again on each refresh and keeps the chosen kind', async () => {
    const fixture = await render(ProviderRequestComponent);
    await chooseKind(fixture, '5');
    // Kind 5 is missing from the new list on purpose: the choice must stay '5' although the select
    // no longer offers it.
    groupKinds = [kind(3, 'Vacation')];
    optionsRefresh.next(true);
    fixture.detectChanges();
    await settle(fixture);
    expect(texts(fixture, 'ion-select-option')).toEqual(['Vacation']);
    expect(fixture.componentInstance.formType).toBe('5');
  });
});

describe('sending a request', () => {
  it('refuses a user who is not a provider without sending, also on a resending after a question', async () => {
    const fixture = await render(ProviderRequestComponent);
    // The role changes after rendering, which shows that it is looked up on submitting and not
    // remembered from the start.
    userType = 6;
    await submitTimeOff(fixture);
    expect(sent).toHaveLength(0);
    expect(overlays.lastAlert).toMatchObject({
      header: 'Error',
      message: 'You must be a provider to submit a request.',
      buttonTexts: ['Dismiss'],
    });

    userType = 7;
    replies = [refused('You are scheduled for Night Call on 03/12/2030. <br><br>', ErrorType.warning)];
    await submitTimeOff(fixture);
    // The role is lost while the question is open. Ok must check it again, so the count of
    // sendings stays at 1, the one that brought the warning.
    userType = null;
    await press(fixture, 'Ok');
    expect(sent).toHaveLength(1);
    expect(overlays.lastAlert?.message).toBe('You must be a provider to submit a request.');
  });

  // Each case satisfies one half of the condition: the right type without an id, then an id with
  // the wrong type. Both halves are needed to send.
  it.each([
    ['a provider role without a provider id', 7, null],
    ['a scheduler', 6, 1003],
  ])('refuses %s with the not-a-provider alert and sends nothing', async (_case, type, id) => {
    const fixture = await render(ProviderRequestComponent);
    [userType, providerID] = [type, id];
    await submitTimeOff(fixture);
    expect(sent).toHaveLength(0);
    expect(overlays.lastAlert).toMatchObject({
      header: 'Error',
      message: 'You must be a provider to submit a request.',
      buttonTexts: ['Dismiss'],
    });
  });

  it('thanks for an accepted request, the window open before the spinner goes, and resets the form once it closes', async () => {
    const fixture = await render(ProviderRequestComponent);
    replies = [accepted()];
    await submitTimeOff(fixture);

    // The list is compared in order: the modal has to open before the spinner is hidden, so there
    // is no gap in which the form lies open to another tap.
    expect(overlays.events).toEqual([
      'spinner shown Processing your request',
      'modal',
      'spinner hidden Processing your request',
    ]);
    const [modal] = overlays.modals;
    expect(modal.options).toMatchObject({
      componentProps: { messageLine1: 'Thanks', messageLine2: 'Your Request has been submitted.', buttonTitle: 'Done' },
      showBackdrop: false,
      cssClass: 'response-modal-transition',
    });
    // While the modal is open the entries are still there; the reset to today's date and an empty
    // comment waits for its closing.
    expect(timeOffForm(fixture)!.providerRequestForm.value.comment).toBe('Family week.');

    modal.close();
    await settle(fixture);
    const today = dateMethods.getToday();
    expect(timeOffForm(fixture)!.providerRequestForm.value).toEqual({ startDate: today, endDate: today, comment: '' });
  });

  it('asks about warnings; Ok sends the same request again with the warning override, Cancel sends nothing', async () => {
    const fixture = await render(ProviderRequestComponent);
    const warning = 'You are scheduled for Night Call on 03/12/2030. <br><br>';
    // The second warning answers the request that already carries the override. It must lead to a
    // new question, not to an error or an automatic resending.
    replies = [refused(warning, ErrorType.warning), refused(warning, ErrorType.warning)];
    await submitTimeOff(fixture);

    expect(overlays.lastAlert).toMatchObject({
      header: 'Warning',
      message:
        'You have some requests that conflict with the schedule:<br><br>' +
        warning +
        'Click Ok to Proceed, or Cancel to edit your request and resubmit.<br><br>',
      buttonTexts: ['Cancel', 'Ok'],
    });
    await press(fixture, 'Ok');
    // An identity check: the resending reuses the request object, with the override added, and
    // does not build a new one from the form, which may have changed meanwhile.
    expect(sentRequests[1]).toBe(sentRequests[0]);
    expect(sent[1]['override_warnings']).toBe('ok');
    expect(overlays.lastAlert?.header).toBe('Warning');

    await press(fixture, 'Cancel');
    expect(sent).toHaveLength(2);
    expect(overlays.noSpinnerShown).toBe(true);
  });

  it('asks about reschedules; Ok sends the summed count; a warning confirmed before adds up; a second reschedules reply is an error', async () => {
    const fixture = await render(ProviderRequestComponent);
    // The three replies lead through three sendings: the plain request, the one with the warning
    // override, and the one that also confirms the reschedules.
    replies = [
      refused('You are scheduled for Night Call on 03/12/2030. <br><br>', ErrorType.warning),
      refused(TWO_AND_THREE, ErrorType.reschedules, { reschedules: 5 }),
      refused(TWO_AND_THREE, ErrorType.reschedules, { reschedules: 5 }),
    ];
    await submitTimeOff(fixture);
    await press(fixture, 'Ok');

    expect(overlays.lastAlert).toMatchObject({
      header: 'Reschedules',
      message:
        'You have some requests that will require a reschedule<br><br>' +
        TWO_AND_THREE +
        'Click Ok to Proceed, or Cancel to edit your request and resubmit.<br><br>',
    });
    await press(fixture, 'Ok');
    // The slice picks the fourth field, so this checks the place of `reschedules_1` as well as its
    // value 5. The next line checks that the two overrides stand last, in the order in which they
    // were confirmed.
    expect(Object.entries(sent[2]).slice(3, 4)).toEqual([['reschedules_1', '5']]);
    expect(Object.keys(sent[2]).slice(-2)).toEqual(['override_warnings', 'override_reschedules']);
    expect(sent[2]['override_reschedules']).toBe('ok');

    // Reschedules were already confirmed, so the same reply now counts as an error: its text
    // appears without the introduction and the closing sentence of the question, and Ok sends
    // nothing more.
    expect(overlays.lastAlert).toMatchObject({
      header: 'Error',
      message: TWO_AND_THREE,
      buttonTexts: ['Cancel', 'Ok'],
    });
    await press(fixture, 'Ok');
    expect(sent).toHaveLength(3);
  });

  // The first case shows what cleaning does: the line breaks stay, the whole image tag goes, and
  // the text around it closes up.
  it.each([
    [
      "the server's text, its markup cleaned",
      'No such job.<br><br>Try <img src="x" onerror="alert(1)">again.',
      'No such job.<br><br>Try again.',
    ],
    ['"error" when the server gave none', 'error', 'error'],
  ])('shows an error reply with %s; Ok sends nothing', async (_case, message, shown) => {
    const fixture = await render(ProviderRequestComponent);
    replies = [refused(message, message === 'error' ? undefined : ErrorType.error)];
    await submitTimeOff(fixture);
    expect(overlays.lastAlert).toMatchObject({ header: 'Error', message: shown, buttonTexts: ['Cancel', 'Ok'] });
    await press(fixture, 'Ok');
    expect(sent).toHaveLength(1);
  });

  it('logs a failed sending, says so in the error alert, and keeps the entries', async () => {
    // The mock keeps the expected error out of the test output and records its arguments for the
    // check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await render(ProviderRequestComponent);
    replies = [() => Promise.reject({ status: 0, url: null, _body: null })];
    await submitTimeOff(fixture);

    expect(errors).toHaveBeenCalledWith(
      'Error @ ProviderRequestComponent#sendProviderRequest',
      JSON.stringify({ status: 0, url: null, _body: null }),
    );
    expect(overlays.events).toEqual([
      'spinner shown Processing your request',
      'alert Error',
      'spinner hidden Processing your request',
    ]);
    expect(overlays.lastAlert).toMatchObject({
      header: 'Error',
      message: GENERIC_ERROR,
      buttonTexts: ['Cancel', 'Ok'],
    });
    expect(timeOffForm(fixture)!.providerRequestForm.value.comment).toBe('Family week.');
    errors.mockRestore();
  });

  it('tells nothing of a failure that comes after another account or role took over', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = await render(ProviderRequestComponent);
    // The promise's executor fills this variable, and it runs when the reply is taken from the
    // queue. `fail` can therefore be called only after the form has been submitted.
    let fail!: (failure: unknown) => void;
    replies = [() => new Promise((_resolve, reject) => (fail = reject))];
    await submitTimeOff(fixture);
    // The change has to fall between sending and failure: earlier, the request would belong to the
    // new generation; later, the alert would already be open.
    generation++;
    fail({ status: 0, url: null, _body: null });
    await settle(fixture);

    expect(overlays.alerts).toHaveLength(0);
    expect(overlays.noSpinnerShown).toBe(true);
    vi.restoreAllMocks();
  });

  it('answers nothing when the reply arrives after another account or role took over', async () => {
    const fixture = await render(ProviderRequestComponent);
    let answer!: (result: RequestEditorResult) => void;
    replies = [() => new Promise((resolve) => (answer = resolve))];
    await submitTimeOff(fixture);
    generation++;
    answer(accepted());
    await settle(fixture);

    // Even a success is passed over in silence, but the spinner must still go, or it would block
    // the screen for the new account.
    expect(overlays.modals).toHaveLength(0);
    expect(overlays.noSpinnerShown).toBe(true);
  });
});

describe('a second tap while a request is under way', () => {
  /** Taps the shown form's Submit: the form is sent as its button would send it. */
  const tapSubmit = (fixture: ComponentFixture<ProviderRequestComponent>) =>
    fixture.nativeElement.querySelector('form.request-form').dispatchEvent(new Event('submit'));

  it('sends once for two taps on Submit, in the same turn or while the reply is awaited, and takes the next tap once it is answered', async () => {
    const fixture = await render(ProviderRequestComponent);
    timeOffForm(fixture)!.providerRequestForm.patchValue({ startDate: '2030-03-11', endDate: '2030-03-15' });
    let answer!: (result: RequestEditorResult) => void;
    // The second reply is meant for the tap after the modal has closed. If one of the earlier taps
    // got through, it would use this reply up and `sent` would hold 2 too soon.
    replies = [() => new Promise((resolve) => (answer = resolve)), refused('No such job.', ErrorType.error)];
    tapSubmit(fixture);
    // The second tap comes in the same turn, before any promise can settle, so whatever blocks it
    // must be set synchronously. The third tap, after settling, covers the time of waiting.
    tapSubmit(fixture);
    await settle(fixture);
    tapSubmit(fixture);
    await settle(fixture);
    expect(sent).toHaveLength(1);
    expect(overlays.spinners).toHaveLength(1);

    answer(accepted());
    await settle(fixture);
    expect(overlays.modals).toHaveLength(1);
    overlays.modals[0].close();
    await settle(fixture);
    tapSubmit(fixture);
    await settle(fixture);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['warning', refused('You are scheduled for Night Call on 03/12/2030. <br><br>', ErrorType.warning)],
    ['reschedules', refused(TWO_AND_THREE, ErrorType.reschedules, { reschedules: 5 })],
  ])("sends the request again once for a double tap on the %s question's Ok", async (_case, reply) => {
    const fixture = await render(ProviderRequestComponent);
    let answer!: (result: RequestEditorResult) => void;
    replies = [reply, () => new Promise((resolve) => (answer = resolve))];
    await submitTimeOff(fixture);
    const question = overlays.lastAlert!;
    // The second tap of a double click on Ok: on Ok again, or through the closing question onto Submit.
    await Promise.all([question.press('Ok'), question.press('Ok')]);
    tapSubmit(fixture);
    await settle(fixture);
    // Two sendings are the right count here: the first one, which brought the question, and a
    // single resending after Ok.
    expect(sent).toHaveLength(2);

    answer(accepted());
    await settle(fixture);
    expect(overlays.modals).toHaveLength(1);
  });
});

describe('sending a request, answered through the server client', () => {
  const EDITOR_URL = TEST_SERVER + 'api/requests/request_editor.cgi';
  const ENTRIES = { startDate: '2030-03-11', endDate: '2030-03-15', comment: 'Family week.' };
  const EDITOR_REFUSAL = { type: 'error', message: 'No such job.', errors: [{ errors: ['No such job.'] }] };
  let http: HttpTestingController;
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    // This runs after the outer setup and adds to the same testing module; for a token provided
    // twice the later provider wins. It must come before the `inject` below, since the module can
    // no longer be configured once something has been injected.
    TestBed.configureTestingModule({ providers: provideRequestsOverTestBackend() });
    http = TestBed.inject(HttpTestingController);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    errors.mockClear();
  });

  afterEach(() => errors.mockRestore());

  /** Presses Submit and catches the request it sends, while the spinner is up and the screen waits a while. */
  async function submitted(fixture: ComponentFixture<ProviderRequestComponent>) {
    timeOffForm(fixture)!.submit();
    await settle(fixture);
    // Fails unless exactly one matching request is open, so it also rules out a double sending.
    // The request stays unanswered until the test responds.
    const request = http.expectOne({ method: 'POST', url: EDITOR_URL });
    expect(overlays.shownSpinners.map((spinner) => spinner.options.message)).toEqual(['Processing your request']);
    return request;
  }

  // An array of pairs keeps the order and any repeated field names, so two sendings can be
  // compared in full.
  const formOf = (request: TestRequest) => [...(request.request.body as FormData).entries()];
  // Keeps just the lines of this component's sending, so that errors logged under another heading
  // don't disturb the comparison.
  const sendingLines = () =>
    errors.mock.calls.filter(([line]) => line === 'Error @ ProviderRequestComponent#sendProviderRequest');
  /** The failed exchange, as the server client hands it on. */
  const exchange = (status: number, body: string | null) => JSON.stringify({ status, url: EDITOR_URL, _body: body });

  // The columns are the case, the server's answer, the logged text (undefined for no log line) and
  // the alert's message. A failing status gives the generic message whatever the body says: the
  // editor's refusal with 400 does, while with 200 the same record shows 'No such job.'. A status
  // 200 without a usable record is logged as 'null'. A readable record that is neither an
  // acceptance nor a listed refusal shows 'error' and logs nothing.
  it.each([
    [
      'status 500 with a JSON error record',
      answer.json(SERVER_ERROR, 500),
      exchange(500, JSON.stringify(SERVER_ERROR)),
      GENERIC_ERROR,
    ],
    [
      "status 400 with the editor's refusal",
      answer.json(EDITOR_REFUSAL, 400),
      exchange(400, JSON.stringify(EDITOR_REFUSAL)),
      GENERIC_ERROR,
    ],
    ['a markup page with status 200', answer.markup(200), 'null', GENERIC_ERROR],
    ['a markup page with status 500', answer.markup(500), exchange(500, MARKUP_PAGE), GENERIC_ERROR],
    ['an empty body with status 200', answer.empty(), 'null', GENERIC_ERROR],
    ['an empty body with status 503', answer.empty(503), exchange(503, ''), GENERIC_ERROR],
    ['the JSON null', answer.json(null), 'null', GENERIC_ERROR],
    ['a dropped connection', answer.dropped(), exchange(0, null), GENERIC_ERROR],
    ["a late answer: the gateway's time-out page", answer.markup(504), exchange(504, MARKUP_PAGE), GENERIC_ERROR],
    ["the editor's refusal", answer.json(EDITOR_REFUSAL), undefined, 'No such job.'],
    ['a refusal without a list', answer.json({ type: 'error', message: 'Not allowed.' }), undefined, 'error'],
    ['a reply without data', answer.json({ message: 'Filed.' }), undefined, 'error'],
    ['a reply whose data is null', answer.json({ data: null }), undefined, 'error'],
    ['a reply that is no acceptance', answer.json({ success: 0 }), undefined, 'error'],
  ])(
    'on %s hides the spinner, keeps the entries, tells what it must and sends nothing more',
    async (_case, respond, logged, alert) => {
      const fixture = await render(ProviderRequestComponent);
      timeOffForm(fixture)!.providerRequestForm.patchValue(ENTRIES);
      const request = await submitted(fixture);
      respond(request);
      await settle(fixture);

      expect(overlays.noSpinnerShown).toBe(true);
      expect(timeOffForm(fixture)!.providerRequestForm.value).toEqual(ENTRIES);
      // The text 'null' and undefined differ here: the first expects one line whose detail is the
      // JSON of null, the second expects no line.
      expect(sendingLines()).toEqual(
        logged === undefined ? [] : [['Error @ ProviderRequestComponent#sendProviderRequest', logged]],
      );
      expect(overlays.modals).toHaveLength(0);
      expect(overlays.events).toEqual([
        'spinner shown Processing your request',
        'alert Error',
        'spinner hidden Processing your request',
      ]);
      expect(overlays.lastAlert).toMatchObject({ header: 'Error', message: alert, buttonTexts: ['Cancel', 'Ok'] });
      await press(fixture, 'Ok');
      // Fails if a request is still open, which shows that Ok on the error alert sent nothing.
      http.verify();

      // A second submission proves that the screen has recovered: the block on double sending is
      // lifted and the kept entries produce the same form, field by field. This time the server
      // accepts, so the one modal of the whole test is the thanks.
      const again = await submitted(fixture);
      expect(formOf(again)).toEqual(formOf(request));
      again.flush(JSON.stringify({ success: 1 }));
      await settle(fixture);
      expect(overlays.modals.map((modal) => modal.options.componentProps?.['messageLine1'])).toEqual(['Thanks']);
    },
  );
});
