import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, ViewChild, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';

import { APP_PLATFORM } from '../../platform/app-platform';
import { DeepLinkRouter, RoutedDeepLink } from '../../platform/deep-link-router';
import { APP_LINK_ROUTES, DeepLinkSender } from '../../platform/deep-links';
import { SPLASH_SCREEN } from '../../platform/splash-screen';
import { STATUS_BAR } from '../../platform/status-bar';
import { isEnvironment, unmatchedEnvironment } from '../../shared/api/api.provider';
import { AuthProvider } from '../sign-in/auth.provider';
import { CookieProvider } from '../../shared/session/cookie.provider';
import { LinkQuestionsProvider } from '../link-questions/link-questions.provider';
import { SetEnvironmentProvider } from '../environments/set-environment.provider';
import { storedSessionMap } from '../../shared/session/session-records';
import { UIStrings } from '../../shared/app.constants';
import { failureText, redact, redactText } from '../../platform/redact';
import { BackNavigation } from '../navigation/back-navigation';
import { RootNav } from '../navigation/root-nav';
import { RootScreenStack } from '../navigation/root-screen-stack';
import { SCREENS, ScreenName, ScreenParams } from '../navigation/screens';

/** The app's deep links; the values are not read, only the patterns. */
const DEEP_LINK_ROUTES = {
  [APP_LINK_ROUTES.signIn]: 'LoginCheckPage',
  [APP_LINK_ROUTES.environment]: 'setenv',
};

/** An error with every own property (its stack too), as JSON text. */
function ownPropertiesJson(error: unknown): string {
  return JSON.stringify(error, Object.getOwnPropertyNames(error ?? {}));
}

function logError(where: string, error: unknown): void {
  console.error(`Error @ MyApp#${where}: ` + JSON.stringify(redact(error)));
}

@Component({
  selector: 'app-root',
  imports: [IonApp, RootScreenStack],
  // The root stack is Ionic's ion-nav element itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app.component.html',
})
export class MyApp implements OnInit {
  private readonly _rootNav = inject(RootNav);
  private readonly _platform = inject(APP_PLATFORM);
  private readonly _statusBar = inject(STATUS_BAR);
  private readonly _splashScreen = inject(SPLASH_SCREEN);
  private readonly _cookie = inject(CookieProvider);
  private readonly _deepLinks = inject(DeepLinkRouter);
  private readonly _setEnvironment = inject(SetEnvironmentProvider);
  private readonly _auth = inject(AuthProvider);
  private readonly _backNavigation = inject(BackNavigation);
  private readonly _linkQuestions = inject(LinkQuestionsProvider);

  readonly rootPage = inject(SCREENS).LoginCheckPage;
  @ViewChild(RootScreenStack, { static: true }) nav!: RootScreenStack;

  async ngOnInit(): Promise<void> {
    this._rootNav.attach(this.nav);
    try {
      await this._platform.ready();
    } catch (error) {
      console.error('Error @ MyApp#ngOnInit - platform ready: ' + ownPropertiesJson(error));
      return;
    }
    this._platform.resume.subscribe(() => void this.onResume());
    this._deepLinks.route(DEEP_LINK_ROUTES).subscribe((routing) => void this.onDeepLink(routing));
    this.setUpStatusBar();
    this._backNavigation.start();
    this._splashScreen.hide().catch((error) => logError('ngOnInit - splash screen', error));
  }

  /**
   * Refreshes every stored account's roles and resumes the current session.
   * A log-out, switch, sign-in or environment switch while the roles are on
   * their way has settled who is signed in: the refresh then changes nothing.
   */
  async onResume(): Promise<void> {
    const ticket = this._cookie.ticket();
    let sessions;
    try {
      sessions = storedSessionMap(await this._cookie.getAllSessions());
    } catch {
      return;
    }
    console.log(
      'Info @ Platform#resume - Resuming application, current sessions: ' + JSON.stringify(redact(sessions), null, 2),
    );
    if (!sessions || !this._cookie.currentSession) return;

    let moved = false;
    let refreshed = true;
    try {
      moved = await this._auth.updateAvailableRoles(sessions, ticket);
    } catch {
      refreshed = false;
    }
    if (!this._cookie.isCurrent(ticket)) return;
    if (!refreshed || !this._cookie.currentSession) return this.setRoot('LoginCheckPage', { skipResume: false });
    void this._auth.resumeAuthSession(ticket);
    if (moved) return this.setRoot('MainMenuPage');
  }

  /**
   * Takes a deep link. A link from outside (any app or web page can open one)
   * is followed only on the user's Ok; the sign-in link that the app's own
   * sign-in browser hands over is taken at once. A newer app link takes back
   * the question about an older one.
   */
  async onDeepLink(routing: RoutedDeepLink): Promise<void> {
    if (routing.kind === 'nomatch') {
      console.error('Error @ MyApp#deepLinks - The link did not match any route: ' + redactText(routing.nomatch.link));
      return;
    }
    this._linkQuestions.withdraw();
    const { route, args } = routing.match;
    const { token, environment, ...others } = args;
    // The token is a one-time sign-in secret: the match is noted without it.
    const noted = { route, args: redact({ environment, ...others }), from: routing.from };
    console.log('Info @ MyApp#deepLinks - Matched route: ' + JSON.stringify(noted));
    if (token !== undefined) await this.takeSignInLink(token, routing.from);
    else if (environment !== undefined) await this.takeEnvironmentLink(environment);
  }

  private takeSignInLink(token: string, from: DeepLinkSender): Promise<void> {
    const signIn = () => this.setRoot('LoginCheckPage', { token, skipResume: true });
    return from === 'sign-in-browser' ? signIn() : this._linkQuestions.askBeforeSignIn(signIn);
  }

  /** A name that is no environment is refused at once and changes nothing; any other switch is asked about first. */
  private async takeEnvironmentLink(name: string): Promise<void> {
    if (!isEnvironment(name)) {
      this._platform.systemAlert(unmatchedEnvironment(name));
      return;
    }
    await this._linkQuestions.askBeforeEnvironmentSwitch(name, () => this.switchEnvironment(name));
  }

  private async switchEnvironment(name: string): Promise<void> {
    try {
      await this._setEnvironment.setEnvironment(name);
    } catch (failure) {
      // The wipe fails without a text of its own.
      this._platform.systemAlert(failureText(failure) || UIStrings.messages.storedAccountsNotRemoved);
      return;
    }
    this._setEnvironment.setEnvironmentHasChanged(true);
    this._setEnvironment.setEnvironmentHasChanged(false);
  }

  /** Android keeps the status bar above the page; elsewhere the page runs beneath it. */
  private setUpStatusBar(): void {
    const logFailure = (error: unknown) => logError('ngOnInit - status bar', error);
    this._statusBar.overlaysWebView(!this._platform.is('android')).catch(logFailure);
    this._statusBar.styleLightContent().catch(logFailure);
  }

  private async setRoot(name: ScreenName, ...params: [ScreenParams?]): Promise<void> {
    try {
      await this._rootNav.setRoot(name, ...params);
    } catch (error) {
      logError('setRoot', error);
    }
  }
}
