import { Component, EnvironmentInjector, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Subscription } from 'rxjs';

import { RootNav } from '../../navigation/root-nav';
import { ScreenNavigator } from '../../navigation/screen-navigator';
import { SCREEN_STACK } from '../../navigation/screen-stack';
import { APP_PLATFORM } from '../../../platform/app-platform';
import {
  IN_APP_BROWSER,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserWindow,
} from '../../../platform/in-app-browser';
import { ApiProvider } from '../../../shared/api/api.provider';
import { AuthProvider } from '../auth.provider';
import { CookieProvider, SessionTicket } from '../../../shared/session/cookie.provider';
import { LinkQuestionsProvider } from '../../link-questions/link-questions.provider';
import { LoadingProvider } from '../../../shared/loading/loading.provider';
import { LoggerProvider } from '../../../shared/logging/logger.provider';
import { SetEnvironmentProvider } from '../../environments/set-environment.provider';
import { FailableResponse, constants } from '../../../shared/api/api.utils';
import { UIStrings } from '../../../shared/app.constants';
import { redact, redactText } from '../../../platform/redact';
import { startUpOverlays } from '../../../shared/overlays/start-up-overlays';

const LOGIN_PAGE = 'mobile_login.cgi';

/** Pages of the password reminder, which belong in the system browser. */
const FORGOT_PAGE_MARKS = ['forgot_password', 'forget', 'forgot'];

/** Sets the cookie that tells the server it is talking to the app, unless the page already has it. */
const SSO_COOKIE_SCRIPT = 'if (document.cookie.indexOf("mobile_sso") === -1) { document.cookie = "mobile_sso=1;"; }';

/** Seconds in the background after which a return to the app restarts it. */
const BACKGROUND_RELOAD_SECONDS = 600;

/** How often the sign-in page is loaded again after it failed to load, and how long to wait first. */
export const LOGIN_PAGE_RETRY_LIMIT = 3;
export const LOGIN_PAGE_RETRY_PAUSE_MS = 1000;

/** Options of every in-app browser window. */
export const defaultConfig: Readonly<InAppBrowserOptions> = {
  clearcache: 'yes',
  clearsessioncache: 'yes',
  hardwareback: 'yes',
  location: 'no',
  shouldPauseOnSuspend: 'no',
  toolbar: 'no',
  hidenavigationbuttons: 'yes',
  hideurlbar: 'yes',
  closebuttoncolor: '#000000',
  closebuttoncaption: 'Back',
  transitionstyle: 'crossdissolve',
  enableViewportScale: 'yes',
};

/** Whole seconds since the epoch. */
const nowInSeconds = () => Math.floor(Date.now() / 1000);

/** A script that makes the page replace its location with the address, without a new history entry. */
const navigationScript = (url: string) => `window.location.replace(${JSON.stringify(url)});`;

/** What the user is told of a failed token sign-in: the reason it failed or was refused with, else the sign-in error. */
function signInFailureText(failure: unknown, result: FailableResponse | undefined): string {
  if (failure instanceof FailableResponse) return failure.message || constants.response.loginError;
  return (result && !result.success && result.message) || constants.response.loginError;
}

/** A value as the context of a remote log record, secrets removed. */
function logContext(value: unknown): object | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'object' ? redact(value) : { value: redact(value) };
}

/**
 * The sign-in screen. Its own view is empty: it opens the server's sign-in page
 * in an in-app browser over the app and, unless it only adds an account, signs
 * in with the given token or resumes the stored current session.
 *
 * While a token sign-in or a resume runs, the browser loads the sign-in page
 * out of sight: it comes on screen only when the screen turns to the sign-in
 * page, so a resume that succeeds never shows it. It also stands aside while
 * an alert of the app is up (the screen's own error, or a question about a
 * link), since it lies above every alert. A failed sign-in or resume is told
 * in an error alert before the sign-in page shows.
 */
@Component({
  selector: 'page-login-check',
  template: ``,
})
export class LoginCheckPage implements OnInit, OnDestroy {
  /** The magiclogin token, still URL-encoded. */
  @Input() token?: string;
  @Input() skipResume?: boolean;
  /** Only show the sign-in page, for one more account. */
  @Input() addSession?: boolean;

  private readonly _nav = inject(SCREEN_STACK);
  private readonly _screens = inject(ScreenNavigator);
  private readonly _rootNav = inject(RootNav);
  /** The root changes asked for before this screen was made: any later one replaces it. */
  private readonly _rootChangesAtStart = this._rootNav.changes;
  private readonly _inAppBrowser = inject(IN_APP_BROWSER);
  private readonly _auth = inject(AuthProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _api = inject(ApiProvider);
  private readonly _platform = inject(APP_PLATFORM);
  private readonly _loading = inject(LoadingProvider);
  private readonly _environment = inject(SetEnvironmentProvider);
  private readonly _linkQuestions = inject(LinkQuestionsProvider);
  /** The app's injector, which outlives this screen: the alert controller is taken from it when the first alert loads. */
  private readonly _injector = inject(EnvironmentInjector);
  private readonly loginLogger = inject(LoggerProvider).getLogger('loginLogger');

  homeUrl = '';
  browser?: InAppBrowserWindow;
  scriptQueue: string[] = [];
  subscriptions: Subscription[] = [];
  timeStamp = 0;

  /** The open browser's event subscriptions, ended when the app closes that browser itself. */
  private _browserSubscriptions: Subscription[] = [];
  private _loginPageRetries = 0;
  private _retryTimer?: ReturnType<typeof setTimeout>;
  /** Whether the page load under way has reported an error. */
  private _loadFailed = false;
  private _destroyed = false;
  /** Whether the screen has turned to the sign-in page, which its browser then shows. */
  private _showsSignInPage = false;
  /** Whether a question about a link is on screen. */
  private _questionAsked = false;
  /** The error alert on screen, while it is. */
  private _failureAlert?: HTMLIonAlertElement;
  private _browserShown = false;

  ngOnInit(): void {
    this.homeUrl = this.loginPageUrl();
    this.timeStamp = nowInSeconds();
    this._platform.ready().then(
      () => this.onPlatformReady(),
      (error) => console.error('Error @ LoginCheckPage#ngOnInit', JSON.stringify(redact(error))),
    );
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    void this._failureAlert?.dismiss();
    clearTimeout(this._retryTimer);
    this.closeBrowser();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
    this.hideSpinner();
  }

  /** Decides between the token sign-in, the resume and the add-account mode. */
  async initializePage(): Promise<void> {
    await this.hideSpinner();
    if (this.addSession) {
      this.openHalvora();
      return;
    }
    // The spinner comes in while the sign-in runs: its animation holds nothing up.
    void this.showSpinner();
    if (this.token) await this.signInWithToken(this.token);
    else if (!this.skipResume) await this.resumeSession();
    else await this.showLoginPage();
  }

  /** Opens a browser at the sign-in page of the current environment and listens to it; out of sight until it is due. */
  createBrowserWithListeners(addSession?: boolean): InAppBrowserWindow {
    this.homeUrl = this.loginPageUrl();
    this._browserShown = this.browserDue();
    const extraOptions = {
      ...(addSession ? this.addSessionOptions() : {}),
      ...(this._browserShown ? {} : { hidden: 'yes' }),
    };
    this.browser = this.registerListeners(this.createBrowser(this.homeUrl, extraOptions));
    return this.browser;
  }

  createBrowser(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    return this._inAppBrowser.create(url, { ...defaultConfig, ...options });
  }

  registerListeners(browser: InAppBrowserWindow): InAppBrowserWindow {
    this._browserSubscriptions = [
      browser.on('loadstart').subscribe((event) => this.onBrowserLoadStart(event)),
      browser.on('loadstop').subscribe((event) => this.onBrowserLoadStop(event)),
      browser.on('loaderror').subscribe((event) => this.onBrowserLoadError(event)),
      browser.on('exit').subscribe((event) => this.onBrowserExit(event)),
    ];
    return browser;
  }

  /** Sends the open browser to the sign-in page of the current environment, and shows it. */
  openHalvora(): void {
    this.hideSpinner();
    this._showsSignInPage = true;
    if (!this.browser) return;
    this.navigateTo(this.loginPageUrl(), this.scriptQueue);
    this.showBrowserWhenDue();
  }

  navigateTo(url: string, queue: string[]): void {
    this.hideSpinner();
    queue.push(navigationScript(url));
    this.executeScripts(queue);
  }

  /** Starts the waiting scripts in the browser's page, the last one first, without waiting for each. */
  executeScripts(queue: string[]): void {
    const browser = this.browser;
    if (!browser) return;
    while (queue.length > 0) {
      const code = queue.pop()!;
      console.log('Info @ LoginCheckPage#executeScripts - Running script: ' + redactText(code));
      browser.executeScript({ code }).then(
        (result) =>
          console.log('Info @ LoginCheckPage#executeScripts - Script result: ' + JSON.stringify(redact(result))),
        (error) => console.error('Error @ LoginCheckPage#executeScripts', JSON.stringify(redact(error))),
      );
    }
  }

  /** Goes on to the main menu after a successful sign-in; fails otherwise. */
  async handleLoginResponse(result: FailableResponse | null | undefined, fromResume = false): Promise<void> {
    this.loginLogger.info('LoginForm#handleLoginResponse - Handling Login Response: ', logContext(result));
    if (!result) {
      this.loginLogger.info(
        fromResume ? 'No response handling autologin response' : 'No response handling login response',
      );
      throw new Error('No sessions to resume');
    }
    if (!result.success) {
      this.loginLogger.info('Unsuccessful autologin response: ' + JSON.stringify(redact(result)));
      throw new Error('');
    }
    await this.goToMainMenu();
  }

  /** Makes the main menu the root, unless this screen has been replaced meanwhile (by a newer sign-in link, say). */
  async goToMainMenu(): Promise<void> {
    if (this.replaced()) return;
    await this._screens.setRoot(this._nav, 'MainMenuPage');
  }

  openForgotPassword(url: string): void {
    this._inAppBrowser.openSystem(url);
  }

  onBrowserLoadStart(event: InAppBrowserEvent): void {
    this._loadFailed = false;
    console.log('Info @ LoginCheckPage#onBrowserLoadStart - ' + JSON.stringify(redact(event)));
  }

  onBrowserLoadStop(event: InAppBrowserEvent): void {
    console.log('Info @ LoginCheckPage#onBrowserLoadStop - ' + JSON.stringify(redact(event)));
    if (!this._loadFailed) this._loginPageRetries = 0;
    const url = event.url ?? '';
    if (FORGOT_PAGE_MARKS.some((mark) => url.includes(mark))) {
      this.closeBrowser();
      this.openForgotPassword(url);
      return;
    }
    this.scriptQueue.unshift(SSO_COOKIE_SCRIPT);
    this.executeScripts(this.scriptQueue);
  }

  /** A sign-in page that failed to load is loaded again, a few times, after a short pause. */
  onBrowserLoadError(event: InAppBrowserEvent): void {
    this._loadFailed = true;
    console.error('Error @ LoginCheckPage#onBrowserLoadError', JSON.stringify(redact(event)));
    if (!this.browser || event.url !== this.homeUrl) return;
    if (this._loginPageRetries >= LOGIN_PAGE_RETRY_LIMIT) {
      console.error('Error @ LoginCheckPage#onBrowserLoadError - The sign-in page did not load; giving up');
      return;
    }
    this._loginPageRetries += 1;
    clearTimeout(this._retryTimer);
    this._retryTimer = setTimeout(() => {
      if (this.browser) this.navigateTo(this.homeUrl, this.scriptQueue);
    }, LOGIN_PAGE_RETRY_PAUSE_MS);
  }

  /** The user closed the browser. */
  onBrowserExit(event: InAppBrowserEvent): void {
    console.log('Info @ LoginCheckPage#onBrowserExit - ' + JSON.stringify(redact(event)));
    this.forgetBrowser();
    if (this.addSession) {
      this._screens
        .setRoot(this._nav, 'SettingsPage')
        .catch((error) => console.error('Error @ LoginCheckPage#onBrowserExit', JSON.stringify(redact(error))));
    }
  }

  private onPlatformReady(): void {
    if (this._destroyed) return;
    this.scriptQueue = [];
    // Adding an account shows the sign-in page at once.
    this._showsSignInPage = !!this.addSession;
    this.subscriptions = [
      this._platform.pause.subscribe(() => (this.timeStamp = nowInSeconds())),
      this._platform.resume.subscribe(() => this.onResume()),
      this._environment.environmentHasChanged.subscribe((changed) => {
        if (changed) this.onEnvironmentChanged();
      }),
      this._linkQuestions.asking.subscribe((asking) => {
        this._questionAsked = asking;
        this.showBrowserWhenDue();
      }),
    ];
    if (!this.browser) this.createBrowserWithListeners(this.addSession);
    this.initializePage();
  }

  private onResume(): void {
    if (!this.browser) {
      this.createBrowserWithListeners(this.addSession);
      return;
    }
    if (nowInSeconds() - this.timeStamp > BACKGROUND_RELOAD_SECONDS) this._platform.reload();
  }

  /** A new server: its sign-in page, for a first account. */
  private onEnvironmentChanged(): void {
    this.addSession = false;
    this.hideSpinner();
    this._showsSignInPage = true;
    this.homeUrl = this.loginPageUrl();
    this.closeBrowser();
    this.createBrowserWithListeners(false);
  }

  private async signInWithToken(token: string): Promise<void> {
    const ticket = this._cookie.ticket();
    let result: FailableResponse | undefined;
    try {
      result = await this._auth.magicLogin(token);
      await this.handleLoginResponse(result);
    } catch (failure) {
      this.loginLogger.error('LoginForm#login - Login Error', logContext(failure));
      await this.showSignInPageAfter(signInFailureText(failure, result), ticket);
    }
  }

  private async resumeSession(): Promise<void> {
    const ticket = this._cookie.ticket();
    let result: FailableResponse | undefined;
    try {
      result = await this._auth.resumeAuthSession(ticket);
      this.loginLogger.info('Resuming auth, pre handleLoginResponse');
      if (result?.success) return await this.handleLoginResponse(result, true);
    } catch {
      result = undefined;
    }
    // Nothing stored to resume is no failure: the sign-in page is all there is to show.
    const nothingToResume = result?.message === constants.response.noSessionToResume;
    await this.showSignInPageAfter(
      nothingToResume ? undefined : result?.message || constants.response.autoLoginError,
      ticket,
    );
  }

  /**
   * After a sign-in or resume that did not succeed: tells the reason, when
   * there is one and the outcome still belongs (a server switch while it ran
   * has already turned the screen to the new sign-in page), then shows the
   * sign-in page. Nothing once another screen has taken this one's place.
   */
  private async showSignInPageAfter(reason: string | undefined, ticket: SessionTicket): Promise<void> {
    await this.hideSpinner();
    if (this.replaced()) return;
    if (reason && this._cookie.isCurrent(ticket)) await this.tellFailure(reason);
    if (!this.replaced()) this.openHalvora();
  }

  /** Shows the reason in the error alert and completes once the user has closed it. */
  private async tellFailure(reason: string): Promise<void> {
    const { error, ok } = UIStrings.modals.response;
    try {
      this._failureAlert = await (await startUpOverlays(this._injector)).markupAlert(error, reason, [ok]);
      if (this._destroyed) void this._failureAlert.dismiss();
      await this._failureAlert.onDidDismiss();
    } catch (failure) {
      console.error('Error @ LoginCheckPage#tellFailure', JSON.stringify(redact(failure)));
    } finally {
      this._failureAlert = undefined;
    }
  }

  /** The browser is on screen once the screen shows the sign-in page, unless an alert of the app is up. */
  private browserDue(): boolean {
    return this._showsSignInPage && !this._questionAsked && !this._failureAlert;
  }

  private showBrowserWhenDue(): void {
    const due = this.browserDue();
    if (!this.browser || due === this._browserShown) return;
    this._browserShown = due;
    if (due) this.browser.show();
    else this.browser.hide();
  }

  /** Whether another screen has taken this one's place (it was left, or a newer root is on its way). */
  private replaced(): boolean {
    return this._destroyed || this._rootNav.changes !== this._rootChangesAtStart;
  }

  private async showLoginPage(): Promise<void> {
    await this.hideSpinner();
    this.openHalvora();
  }

  private addSessionOptions(): InAppBrowserOptions {
    const android = this._platform.is('android');
    return {
      location: android ? 'yes' : 'no',
      toolbar: 'yes',
      hideurlbar: 'no',
      toolbarcolor: '#FFFFFF',
      toolbarposition: 'top',
      toolbartranslucent: 'yes',
      ...(android ? { lefttoright: 'yes' } : {}),
    };
  }

  private loginPageUrl(): string {
    return this._api.getURL() + LOGIN_PAGE;
  }

  /** Closes the open browser without taking it for the user's own close. */
  private closeBrowser(): void {
    const browser = this.browser;
    this.forgetBrowser();
    browser?.close();
  }

  private forgetBrowser(): void {
    this._browserSubscriptions.forEach((subscription) => subscription.unsubscribe());
    this._browserSubscriptions = [];
    this.browser = undefined;
  }

  private showSpinner(): Promise<void> {
    return this._loading.present().catch(() => undefined);
  }

  private hideSpinner(): Promise<void> {
    return this._loading.dismiss().catch(() => undefined);
  }
}
