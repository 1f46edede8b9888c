import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonNav, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ScreenNavigator } from '../../navigation/screen-navigator';
import { BrandHeaderComponent } from '../../../shared/components/brand-header/brand-header';
import { HeaderComponent } from '../../../shared/components/header/header.component';
import { APP_PLATFORM } from '../../../platform/app-platform';
import { AuthProvider } from '../../sign-in/auth.provider';
import { SessionCalendars } from '../../session/session-calendars';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { OptionsProvider } from '../../../shared/options/options.provider';
import { constants } from '../../../shared/app.constants';
import {
  CurrentSession,
  LoginResponse,
  LoginResponseMap,
  storedSessionMap,
} from '../../../shared/session/session-records';
import { redact } from '../../../platform/redact';
import {
  isTrainerRole,
  nextRoleAfterRemoval,
  sameSession,
  sessionEntityId,
  sessionOfRole,
} from '../../../shared/user/user.utils';
import { UserRole } from '../../../shared/user/role-records';
import { ServerId, sameId } from '../../../shared/api/server-values';
import { OverlayProvider } from '../../../shared/overlays/overlay.provider';
import {
  GroupsById,
  accountRole,
  groupsByIdOf,
  injectRoleSwitch,
  isRoleOfSession,
  isSingleUser,
  rolesOf,
  storedAccounts,
} from '../stored-accounts';

/** Logs the failure of a tap's work, so that none is left unhandled. */
function logFailure(where: string): (error: unknown) => void {
  return (error) => console.error(`Error @ SettingsPage#${where}`, JSON.stringify(redact(error)));
}

/** The accounts screen: every stored account with its roles; add an account, load a role, log out. */
@Component({
  selector: 'page-settings',
  imports: [IonHeader, IonContent, IonButton, IonIcon, BrandHeaderComponent, HeaderComponent],
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
})
export class SettingsPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly _nav = inject(IonNav);
  private readonly _screens = inject(ScreenNavigator);
  private readonly _cookie = inject(CookieProvider);
  private readonly _auth = inject(AuthProvider);
  private readonly _calendar = inject(SessionCalendars);
  private readonly _options = inject(OptionsProvider);
  private readonly _platform = inject(APP_PLATFORM);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _switchToRole = injectRoleSwitch();
  /** Counts reads of the store and log-outs, so that only the latest read fills the list. */
  private _reads = 0;

  readonly headerTitle = constants.settings;
  readonly sessions = signal<LoginResponse[]>([]);
  readonly groupsById = signal<GroupsById>({});
  subscriptions: Subscription[] = [];

  readonly rolesOf = rolesOf;
  readonly isTrainerRole = isTrainerRole;
  readonly getEntityId = sessionEntityId;
  readonly isSingleUser = isSingleUser;

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }

  ngOnInit(): void {
    this.subscriptions.push(this._calendar.shouldRefresh().subscribe(() => this.getSessions()));
  }

  ionViewWillEnter(): void {
    this.onPageWillShow();
  }

  /** Every time the screen is about to show, the app behaves as if it had just come back to the foreground. */
  onPageWillShow(): void {
    this._platform.raiseResume();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  async getSessions(): Promise<void> {
    this.sessions.set([]);
    this.groupsById.set({});
    try {
      await this.readAccounts();
    } catch {
      // Nothing readable is stored: the list stays empty.
    }
  }

  /** The Settings tab shows the sign-in page for one more account. */
  addSession(): Promise<void> {
    return this._screens
      .setRoot(this._nav, 'LoginCheckPage', { addSession: true })
      .then(() => undefined, logFailure('addSession'));
  }

  presentActionSheet(userId: ServerId | undefined, userName: string | undefined): Promise<void> {
    return this.showActions(userId, userName).catch(logFailure('presentActionSheet'));
  }

  /** Logs the account out; the next account is chosen from the store once the account is gone from it. */
  async logout(userId: ServerId | undefined): Promise<void> {
    if (userId === undefined) return;
    const oldSession = this._cookie.currentSession;
    this.removeLocalSession(userId);
    try {
      await this._cookie.clearStoredAuthSession(userId);
    } catch (error) {
      console.error('Error @ SettingsPage#logout - without next session', JSON.stringify(redact(error)));
      return;
    }
    let stored: LoginResponseMap | null;
    try {
      stored = storedSessionMap(await this.readAccounts());
    } catch (error) {
      // Without the remaining accounts the right next step is unknown: better none than a wipe.
      console.error('Error @ SettingsPage#logout - reading the remaining accounts', JSON.stringify(redact(error)));
      return;
    }
    const next = nextRoleAfterRemoval(stored, this._cookie.currentSession);
    if (next) await this.moveToRole(next, oldSession);
    else await this.showSignInAfterLastAccount();
  }

  /** Drops the account from the shown list at once; a read of the store still under way is ignored. */
  removeLocalSession(userId: ServerId): void {
    this._reads++;
    this.sessions.update((accounts) => accounts.filter((account) => !sameId(this.accountUserId(account), userId)));
  }

  /** Whether two sessions name the same role, every member compared exactly. */
  sameSession(a: CurrentSession | null | undefined, b: CurrentSession | null | undefined): boolean {
    return sameSession(a, b);
  }

  isCurrentUser(role: UserRole): boolean {
    return isRoleOfSession(role, this._cookie.currentSession);
  }

  getUserName(account: LoginResponse): string | undefined {
    return accountRole(account)?.username;
  }

  accountUserId(account: LoginResponse): ServerId | undefined {
    return accountRole(account)?.userid;
  }

  switchToSession(role: UserRole): Promise<void> {
    return this._switchToRole(role).catch(logFailure('switchToSession'));
  }

  /** Reads the stored accounts and shows them, unless a newer read or a log-out came meanwhile; gives what was read. */
  private async readAccounts(): Promise<LoginResponseMap | string | null> {
    const read = ++this._reads;
    const stored = await this._cookie.getAllSessions();
    if (read === this._reads) {
      const accounts = storedAccounts(stored);
      this.sessions.set(accounts);
      this.groupsById.set(groupsByIdOf(accounts));
    }
    return stored;
  }

  private async showActions(userId: ServerId | undefined, userName: string | undefined): Promise<void> {
    await this._overlays.actionSheet({
      header: 'Actions for ' + userName,
      buttons: [
        { text: 'Log Out', role: 'destructive', handler: () => void this.logout(userId).catch(logFailure('logout')) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** Makes the role current, unless it is the role already in use, then resumes it. */
  private async moveToRole(role: UserRole, oldSession: CurrentSession | null): Promise<void> {
    const nextSession = sessionOfRole(role);
    if (nextSession.userId === undefined || nextSession.userId === null) return;
    if (this.sameSession(nextSession, oldSession)) return;
    const ticket = this._cookie.ticket();
    try {
      await this._cookie.setCurrentSession(nextSession, ticket);
    } catch {
      return;
    }
    await this._auth.resumeAuthSession(ticket);
    this._calendar.setShouldRefresh(true);
    this._options.setShouldRefresh(true);
  }

  /** No account is left to go on with: wipe the store and show the sign-in page in the Settings tab. */
  private async showSignInAfterLastAccount(): Promise<void> {
    this._cookie.currentSession = null;
    try {
      await this._cookie.clearAllSessions();
    } catch (error) {
      console.error('Error @ SettingsPage#logout - clearing the stored sessions', JSON.stringify(redact(error)));
      return;
    }
    await this._screens.setRoot(this._nav, 'LoginCheckPage', { addSession: false });
  }
}
