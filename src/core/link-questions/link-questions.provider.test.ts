/*
 * Drives the link questions through fake overlays and checks their text, that the work behind Ok
 * runs at most once, and the values sent on the asking stream. A test starts a question without
 * awaiting it, since its promise settles only after an answer, then waits for the alert through
 * onScreen and presses a button or withdraws the question.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { deferred } from '../../testing/deferred';
import { FakeAlert, FakeOverlays } from '../../testing/overlay-fakes';
import { provideTestPlatform } from '../../testing/platform-fakes';
import { settle } from '../../testing/render';
import { UIStrings } from '../../shared/app.constants';
import { AvailableEnvironments, SERVER_URLS } from '../../shared/api/api.provider';
import { LinkQuestionsProvider } from './link-questions.provider';

const URLS = {
  local: 'http://local.test/',
  dev: 'https://dev.test/',
  uat: 'https://uat.test/',
  prod: 'https://prod.test/',
};

let overlays: FakeOverlays;
let questions: LinkQuestionsProvider;
let asking: boolean[];

beforeEach(() => {
  overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideTestPlatform(),
      overlays.providers(),
      { provide: SERVER_URLS, useValue: URLS },
    ],
  });
  questions = TestBed.inject(LinkQuestionsProvider);
  asking = [];
  // The stream replays its current value, so every recording begins with false.
  questions.asking.subscribe((value) => asking.push(value));
});

/** The question on screen, once it is (the alert loads on first use). */
async function onScreen(count = 1): Promise<FakeAlert> {
  // Counts alerts ever presented, dismissed ones included, so the second question of a test is
  // awaited with 2 and found at index 1.
  await vi.waitFor(() => expect(overlays.alerts.filter((alert) => alert.presented)).toHaveLength(count));
  return overlays.alerts[count - 1];
}

describe('questions about links from outside', () => {
  it('names the server to switch to and says every account will be signed out', async () => {
    void questions.askBeforeEnvironmentSwitch(AvailableEnvironments.uat, async () => undefined);

    const question = await onScreen();

    expect(question.header).toBe('Switch server?');
    expect(question.message).toBe(`uat — ${URLS.uat}<br><br>${UIStrings.messages.everyAccountSignedOut}`);
    expect(question.buttonTexts).toEqual(['Cancel', 'Ok']);
  });

  it('names the server a sign-in link signs in to', async () => {
    void questions.askBeforeSignIn(async () => undefined);

    const question = await onScreen();

    expect(question.header).toBe('Sign in with this link?');
    // No environment was chosen, and the current server is then the prod entry.
    expect(question.message).toBe(`${UIStrings.messages.signInWithLinkDetail}<br><br>${URLS.prod}`);
  });

  it.each<[string, (question: FakeAlert) => Promise<unknown>, boolean]>([
    ['Ok', (question) => question.press('Ok'), true],
    ['Ok twice, as a double tap', (question) => Promise.all([question.press('Ok'), question.press('Ok')]), true],
    ['Cancel', (question) => question.press('Cancel'), false],
    ['a tap beside it', (question) => question.dismiss(), false],
  ])('runs what Ok starts only on Ok, once: %s', async (_, answer, runs) => {
    const onOk = vi.fn(async () => undefined);
    const asked = questions.askBeforeSignIn(onOk);

    await answer(await onScreen());
    await asked;

    // Two presses of Ok call the handler twice; the first settles the question and the second is
    // ignored.
    expect(onOk).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(asking).toEqual([false, true, false]);
  });

  it('counts as asking until what Ok started has finished', async () => {
    const signIn = deferred<void>();
    const asked = questions.askBeforeSignIn(() => signIn.promise);

    await (await onScreen()).press('Ok');
    // Gives a false sent too early time to arrive before the recording is compared.
    await settle();
    expect(asking).toEqual([false, true]);

    signIn.resolve();
    await asked;
    expect(asking).toEqual([false, true, false]);
  });

  it('takes an open question back as Cancel when a newer one is asked, and keeps asking for the newer one', async () => {
    const first = vi.fn(async () => undefined);
    const second = vi.fn(async () => undefined);
    const firstAsked = questions.askBeforeEnvironmentSwitch(AvailableEnvironments.dev, first);
    const older = await onScreen();

    const secondAsked = questions.askBeforeSignIn(second);
    // Asking the second question settles the first as a Cancel, so this resolves with no press.
    await firstAsked;
    expect(older.dismissed).toBe(true);
    // The first question sends no false on ending because it is no longer the open one, and the
    // second true is dropped as a repeat.
    expect(asking).toEqual([false, true]);

    await older.press('Ok');
    await (await onScreen(2)).press('Ok');
    await secondAsked;

    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(asking).toEqual([false, true, false]);
  });

  it('takes back a question whose alert is still on its way: it closes as soon as it appears', async () => {
    let release!: () => void;
    // The original create is passed in before the property is replaced, so the wrapper can still
    // call it once released.
    overlays.alertController.create = ((create) => async (options) => {
      await new Promise<void>((resolve) => (release = resolve));
      return create(options);
    })(overlays.alertController.create);
    const onOk = vi.fn(async () => undefined);
    const asked = questions.askBeforeSignIn(onOk);
    // The release function is set only when create runs, which happens after the overlays have
    // loaded.
    await vi.waitFor(() => expect(release).toBeDefined());

    questions.withdraw();
    await asked;
    // The question is already settled here; the alert appears afterwards and is then dismissed by
    // the provider.
    release();
    const question = await onScreen();
    await settle();

    expect(question.dismissed).toBe(true);
    expect(onOk).not.toHaveBeenCalled();
    expect(asking).toEqual([false, true, false]);
  });
});
