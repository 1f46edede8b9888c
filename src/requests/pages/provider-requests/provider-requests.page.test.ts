/*
 * Checks how the provider's tab reacts to each kind of answer about its request area. The first
 * group feeds answers straight from a queue behind a mocked check; the second sends them through
 * the HTTP test backend, so that transport errors and malformed bodies are covered too. Both share
 * the outer set-up, which gives each test new fakes, an empty queue and a session generation of 0.
 * A test fills the queue or responds to the request, enters the tab one or more times on the same
 * page, and then reads the drawn elements, spinners and mock calls.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import type { Mock, MockInstance } from 'vitest';

import { ProviderRequestComponent } from '../../components/provider-request/provider-request.component';
import { OptionsProvider } from '../../../shared/options/options.provider';
import { RequestsProvider } from '../../requests.provider';
import { FakeOverlays } from '../../../testing/overlay-fakes';
import { findAll, render, settle, texts } from '../../../testing/render';
import {
  answer,
  provideRequestsOverTestBackend,
  SERVER_ERROR,
  ServerAnswer,
  TEST_SERVER,
} from '../../../testing/server-answers';
import { RequestAreaStatus } from '../../request-replies';
import { fakeCookie, fakeOptions, fakeRequests, fakeUser } from '../../../testing/service-fakes';
import { ProviderRequestsPage } from './provider-requests.page';

/**
 * Has the selector of the real request screen, so the page's template draws it unchanged and the
 * tests can count it without the real component's dependencies.
 */
@Component({ selector: 'provider-request', template: 'request screen' })
class RequestScreenStandIn {}

let overlays: FakeOverlays;
/**
 * Raising this makes every ticket handed out earlier stale, as a change of account or role would.
 */
let generation: number;
/** The status answers, one per entry; a function may fail or hold one back. */
let answers: Array<RequestAreaStatus | undefined | (() => Promise<RequestAreaStatus | undefined>)>;
let loadOptions: Mock<OptionsProvider['loadOptions']>;
let setShouldRefresh: Mock<OptionsProvider['setShouldRefresh']>;
let checkStatus: Mock<RequestsProvider['checkProviderRequestAreaStatus']>;

beforeEach(() => {
  overlays = new FakeOverlays();
  generation = 0;
  answers = [];
  loadOptions = vi.fn(async () => undefined);
  setShouldRefresh = vi.fn();
  // Each check uses up one entry. An empty queue gives undefined, which the page takes for a
  // failed check, so a test needs one answer per entry into the tab.
  checkStatus = vi.fn(async () => {
    const answer = answers.shift();
    return typeof answer === 'function' ? answer() : answer;
  });
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      ...overlays.providers(),
      fakeRequests({ checkProviderRequestAreaStatus: checkStatus }),
      fakeOptions({ loadOptions, setShouldRefresh }),
      fakeUser({ getUserGroupID: () => 205, getUserTypeID: () => 7 }),
      fakeCookie({
        // Both functions read the variable when they are called, so a ticket keeps the generation
        // of its own moment while isCurrent compares it with the present one.
        ticket: () => ({ generation, session: 0 }),
        isCurrent: (ticket) => ticket.generation === generation,
      }),
    ],
  });
  // Has to precede the first rendering, since the override cannot reach a component that has
  // already been created.
  TestBed.overrideComponent(ProviderRequestsPage, {
    remove: { imports: [ProviderRequestComponent] },
    add: { imports: [RequestScreenStandIn] },
  });
});

/** Renders the page and enters the tab once. */
async function enter(fixture?: ComponentFixture<ProviderRequestsPage>) {
  // Passing an earlier fixture enters the same page again, with its signals kept; leaving it out
  // starts with a new page.
  fixture ??= await render(ProviderRequestsPage);
  // The hook is called by hand, taking the part Ionic's navigation has in the app. Its promise
  // covers the area check but not the option lists, which is why some tests settle once more.
  await fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await settle(fixture);
  return fixture;
}

/**
 * closedMessage tells two states apart: undefined means no closed block is drawn, while '' means
 * the block is there but has no text yet.
 */
const shown = (fixture: ComponentFixture<ProviderRequestsPage>) => ({
  requestScreen: findAll(fixture, 'provider-request').length,
  closedMessage: findAll(fixture, '.closed-message').map((block) => block.innerHTML)[0],
});

/**
 * Written out rather than imported, so the tests pin the exact wording the user sees, spelling
 * included.
 */
const GENERIC_ERROR = 'An error occured while making your request. Please try again.';
/** The screen's line that tells its load failed, when it shows one. */
const failureLine = (fixture: ComponentFixture<ProviderRequestsPage>) =>
  texts(fixture, 'screen-message [role="alert"]')[0];

describe('the request area check', () => {
  it('asks for the group, under a spinner with its text, and shows the request screen while the area is open', async () => {
    answers = [{ status: 'open' }];
    const fixture = await enter();
    expect(checkStatus).toHaveBeenCalledWith(205);
    expect(overlays.spinners.map((spinner) => spinner.options)).toEqual([
      { showBackdrop: true, message: 'Loading provider request area' },
    ]);
    expect(overlays.noSpinnerShown).toBe(true);
    expect(shown(fixture).requestScreen).toBe(1);
  });

  // In the first case the image goes together with its handler, and the script together with its
  // content. In the second the empty message is falsy, so the page falls back to its default text.
  it.each([
    [
      "the server's markup, with its script and handler removed",
      '<p>Closed for <b>now</b>.</p><script>document.title = "x"</script><p><img src="x" onerror="alert(1)">Call us.</p>',
      '<p>Closed for <b>now</b>.</p><p>Call us.</p>',
    ],
    ['its own text when the server gave none', '', 'The provider request area is closed at this time'],
  ])('shows for a closed area %s', async (_case, message, markup) => {
    answers = [{ status: 'closed', message }];
    const fixture = await enter();
    expect(shown(fixture)).toEqual({ requestScreen: 0, closedMessage: markup });
  });

  it('reloads the option lists on an answer with a status and pushes the refresh once they are in', async () => {
    answers = [{ status: 'open' }];
    let loaded!: () => void;
    // Keeping the resolve function holds the lists back until the test releases them, which makes
    // the state in between observable.
    loadOptions.mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    await enter();
    expect(loadOptions).toHaveBeenCalledWith(205, 7);
    // The entry has finished although the lists are still on their way: the spinner covers only
    // the area check.
    expect(overlays.noSpinnerShown).toBe(true);
    expect(setShouldRefresh).not.toHaveBeenCalled();

    loaded();
    await settle();
    expect(setShouldRefresh).toHaveBeenCalledWith(true);
  });

  it('pushes nothing when the lists fail to load, says so, and loads them again on the next entry', async () => {
    answers = [{ status: 'open' }, { status: 'open' }];
    // Only the first call rejects; the second falls back to the resolving mock from the set-up, so
    // the next entry succeeds.
    loadOptions.mockRejectedValueOnce(null);
    const fixture = await enter();
    await settle(fixture);
    expect(setShouldRefresh).not.toHaveBeenCalled();
    // The area's answer is applied before the lists are asked for, so their failure does not take
    // the screen down.
    expect(shown(fixture).requestScreen).toBe(1);
    expect(failureLine(fixture)).toBe(GENERIC_ERROR);

    await enter(fixture);
    await settle(fixture);
    expect(loadOptions).toHaveBeenCalledTimes(2);
    expect(setShouldRefresh).toHaveBeenCalledWith(true);
    expect(failureLine(fixture)).toBeUndefined();
  });

  it.each([
    ['a refusal', undefined],
    ['an answer without a status', { message: 'hm' }],
  ])('keeps the screen on %s, says the check failed, and reloads no lists', async (_case, answer) => {
    // The first entry opens the area, so that there is a screen for the second, failing one to
    // keep.
    answers = [{ status: 'open' }, answer];
    const fixture = await enter();
    await enter(fixture);
    expect(shown(fixture).requestScreen).toBe(1);
    expect(failureLine(fixture)).toBe(GENERIC_ERROR);
    // The single call belongs to the first entry; the failed check adds none.
    expect(loadOptions).toHaveBeenCalledOnce();
    expect(overlays.noSpinnerShown).toBe(true);
  });

  it('says so under its headers when the first answer carries no status, and asks again on the next entry', async () => {
    answers = [undefined, { status: 'open' }];
    const fixture = await enter();
    // The area counts as not open from the start, so the closed block is drawn, but without a
    // message because no answer has set one.
    expect(shown(fixture)).toEqual({ requestScreen: 0, closedMessage: '' });
    expect(failureLine(fixture)).toBe(GENERIC_ERROR);

    await enter(fixture);
    expect(shown(fixture).requestScreen).toBe(1);
    expect(failureLine(fixture)).toBeUndefined();
  });

  it('logs a failed check, hides the spinner, keeps the screen and says the check failed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Wrapped in a function so that the rejection arises when the check runs; a promise rejected
    // here would have no handler until the second entry.
    answers = [{ status: 'open' }, () => Promise.reject({ status: 500, url: null, _body: '' })];
    const fixture = await enter();
    await enter(fixture);
    expect(errors).toHaveBeenCalledWith(
      'Error @ ProviderRequestPage#checkProviderRequestAreaStatus',
      JSON.stringify({ status: 500, url: null, _body: '' }),
    );
    expect(shown(fixture).requestScreen).toBe(1);
    expect(failureLine(fixture)).toBe(GENERIC_ERROR);
    expect(overlays.noSpinnerShown).toBe(true);
  });

  it('takes the request screen down when the area closes, and builds it again when it opens', async () => {
    answers = [{ status: 'open' }, { status: 'closed', message: 'Closed.' }, { status: 'open' }];
    const fixture = await enter();
    await enter(fixture);
    expect(shown(fixture)).toEqual({ requestScreen: 0, closedMessage: 'Closed.' });
    await enter(fixture);
    expect(shown(fixture).requestScreen).toBe(1);
  });

  it('ignores an answer that arrives after another account or role took over', async () => {
    let answer!: (status: RequestAreaStatus) => void;
    // The answer is held back so that the session can change between the request and its reply.
    answers = [() => new Promise((resolve) => (answer = resolve))];
    const fixture = await render(ProviderRequestsPage);
    const entering = fixture.componentInstance.ionViewWillEnter();
    // Lets the page get past the spinner and into the check. Before that, the resolve function
    // used below is not yet assigned.
    await settle();
    // The page holds a ticket of generation 0 and the present one is now 1, so isCurrent gives
    // false.
    generation++;
    answer({ status: 'closed', message: 'Closed.' });
    await entering;
    await settle(fixture);
    expect(shown(fixture)).toEqual({ requestScreen: 0, closedMessage: '' });
    expect(failureLine(fixture)).toBeUndefined();
    expect(loadOptions).not.toHaveBeenCalled();
    // The page returns early on a stale ticket, yet its finally block still hides the spinner.
    expect(overlays.noSpinnerShown).toBe(true);
  });
});

describe('the request area check, answered through the server client', () => {
  const STATUS_URL = TEST_SERVER + 'api/requests/request_status.cgi?groupid=205';
  let http: HttpTestingController;
  let errors: MockInstance<typeof console.error>;

  beforeEach(() => {
    // Adds to the outer set-up instead of replacing it; for the same token the later provider
    // wins. It has to come before the inject below, after which the module can no longer be
    // configured.
    TestBed.configureTestingModule({ providers: provideRequestsOverTestBackend() });
    http = TestBed.inject(HttpTestingController);
    errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Spying on a method that is already spied on can hand back the existing spy with its earlier
    // calls, which would be counted in checkLines.
    errors.mockClear();
  });

  afterEach(() => errors.mockRestore());

  /** Enters the tab and gives the area check the answer, once the spinner is up and the screen has waited a while. */
  async function enterAnswered(fixture: ComponentFixture<ProviderRequestsPage>, respond: ServerAnswer) {
    // Not awaited yet: the entry can finish only once the request has been answered further down.
    const entering = fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
    // Fails unless exactly one request to this address is waiting.
    const request = http.expectOne(STATUS_URL);
    expect(overlays.shownSpinners.map((spinner) => spinner.options.message)).toEqual(['Loading provider request area']);
    respond(request);
    await entering;
    fixture.detectChanges();
    await settle(fixture);
  }

  // Filters by label, so other console errors do not count, and returns whole calls so that the
  // logged text can be compared too.
  const checkLines = () =>
    errors.mock.calls.filter(([line]) => line === 'Error @ ProviderRequestPage#checkProviderRequestAreaStatus');

  // The third column is the JSON text expected in the log. 'null' still means one logged line,
  // from a check that rejected; undefined means no line, because the check resolved without a
  // usable status.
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
      answer.json({ data: { type: 'error', message: 'Not a member of this group.' } }),
      undefined,
    ],
    [
      'a refusal outside the data member',
      answer.json({ type: 'error', message: 'Not a member of this group.' }),
      undefined,
    ],
    ['a reply without data', answer.json({ message: 'open' }), undefined],
    ['a reply whose data is null', answer.json({ data: null }), undefined],
    ['an answer without a status', answer.json({ data: { message: 'Closed.' } }), undefined],
    ['an answer with an empty status', answer.json({ data: { status: '', message: 'Closed.' } }), undefined],
    ['an acceptance without data', answer.json({ success: 1 }), undefined],
  ])(
    'on %s hides the spinner, keeps the screen, says the check failed, reloads no lists and sends nothing more',
    async (_case, respond, logged) => {
      const fixture = await render(ProviderRequestsPage);
      // A good first entry supplies the screen to keep and the one expected call of loadOptions.
      await enterAnswered(fixture, answer.json({ data: { status: 'open' } }));
      expect(shown(fixture).requestScreen).toBe(1);

      await enterAnswered(fixture, respond);
      expect(shown(fixture)).toEqual({ requestScreen: 1, closedMessage: undefined });
      expect(failureLine(fixture)).toBe(GENERIC_ERROR);
      // One spinner for each of the two entries; a third would mean the page had asked again by
      // itself.
      expect(overlays.spinners).toHaveLength(2);
      expect(overlays.noSpinnerShown).toBe(true);
      expect(overlays.alerts).toHaveLength(0);
      expect(checkLines()).toEqual(
        logged === undefined ? [] : [['Error @ ProviderRequestPage#checkProviderRequestAreaStatus', logged]],
      );
      expect(loadOptions).toHaveBeenCalledOnce();
      // Fails if a request is still unanswered, which proves that the failure set off no retry.
      http.verify();
    },
  );
});
