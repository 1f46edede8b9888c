import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable, distinctUntilChanged } from 'rxjs';

import { UIStrings } from '../../shared/app.constants';
import { redact } from '../../platform/redact';
import { ApiProvider, AvailableEnvironments } from '../../shared/api/api.provider';
import { startUpOverlays } from '../../shared/overlays/start-up-overlays';

/** Styles the questions above busy spinners, which would block the answer (see the global styles). */
const QUESTION_CLASS = 'app-link-question';

/** The question on screen: how to take it back. */
interface OpenQuestion {
  withdraw(): void;
}

/**
 * The questions the app asks before it follows a link from outside: any app
 * or web page can open the app's links, so a link that would sign an account
 * in or switch the server is followed only on the user's Ok.
 *
 * One question is on screen at a time: asking a new one, or `withdraw()`,
 * takes the open one back, which then counts as Cancel. `asking` is true from
 * the moment a question is asked until it is answered and what Ok started has
 * finished, so that the sign-in browser, which lies above every alert of the
 * app, stays out of the way meanwhile.
 */
@Injectable({ providedIn: 'root' })
export class LinkQuestionsProvider {
  private readonly _injector = inject(Injector);
  private readonly _api = inject(ApiProvider);
  private readonly _asking = new BehaviorSubject(false);
  private _open?: OpenQuestion;

  readonly asking: Observable<boolean> = this._asking.pipe(distinctUntilChanged());

  /** Asks whether to sign in with a link from outside; on Ok runs `signIn`. Completes once answered and done. */
  askBeforeSignIn(signIn: () => Promise<void>): Promise<void> {
    const { signInWithLink, signInWithLinkDetail } = UIStrings.messages;
    return this.ask(signInWithLink, `${signInWithLinkDetail}<br><br>${this._api.getURL()}`, signIn);
  }

  /** Asks whether to switch to the named server, signing every account out; on Ok runs `switchServer`. */
  askBeforeEnvironmentSwitch(name: AvailableEnvironments, switchServer: () => Promise<void>): Promise<void> {
    const { switchServer: header, everyAccountSignedOut } = UIStrings.messages;
    const server = `${name} — ${this._api.getUrlByEnvironment(name)}`;
    return this.ask(header, `${server}<br><br>${everyAccountSignedOut}`, switchServer);
  }

  /** Takes back the question on screen, if any, as if Cancel was tapped. */
  withdraw(): void {
    this._open?.withdraw();
  }

  private async ask(header: string, body: string, onOk: () => Promise<void>): Promise<void> {
    this.withdraw();
    const question: OpenQuestion = { withdraw: () => undefined };
    this._open = question;
    this._asking.next(true);
    try {
      if (await this.answer(question, header, body)) await onOk();
    } finally {
      if (this._open === question) {
        this._open = undefined;
        this._asking.next(false);
      }
    }
  }

  /** Shows the question; true on Ok, false on Cancel, a tap beside it, or when it is taken back. */
  private answer(question: OpenQuestion, header: string, body: string): Promise<boolean> {
    return new Promise((resolve) => {
      let alert: HTMLIonAlertElement | undefined;
      let answered = false;
      // The first answer counts: a double tap on Ok, or the dismissal that follows it, changes nothing.
      const settle = (ok: boolean) => {
        if (answered) return;
        answered = true;
        resolve(ok);
        void alert?.dismiss();
      };
      question.withdraw = () => settle(false);
      const { Cancel, cancel, ok } = UIStrings.modals.response;
      const buttons = [
        { text: Cancel, role: cancel },
        { text: ok, handler: () => settle(true) },
      ];
      const presented = startUpOverlays(this._injector).then((overlays) =>
        overlays.markupAlert(header, body, buttons, { cssClass: QUESTION_CLASS }),
      );
      presented.then(
        (shown) => {
          alert = shown;
          if (answered) void shown.dismiss();
          void shown.onDidDismiss().then(() => settle(false));
        },
        (error) => {
          console.error('Error @ LinkQuestionsProvider#ask', JSON.stringify(redact(error)));
          settle(false);
        },
      );
    });
  }
}
