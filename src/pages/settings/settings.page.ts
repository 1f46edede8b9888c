import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  ActionSheetController,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonNav,
  ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ScreenNavigator } from '../../app/screen-navigator';
import { BrandHeaderComponent } from '../../components/brand-header/brand-header';
import { HeaderComponent } from '../../components/header/custom-header/header.component';
import { APP_PLATFORM } from '../../platform/app-platform';
import { AuthProvider } from '../../providers/auth.provider';
import { CalendarProvider } from '../../providers/calendar.provider';
import { CookieProvider } from '../../providers/cookie.provider';
import { OptionsProvider } from '../../providers/options.provider';
import { constants } from '../../utilities/app.constants';
import { CurrentSession, LoginResponse } from '../../utilities/api.utils';
import { redact } from '../../utilities/redact';
import { ServerId, UserRole, sessionEntityId, sessionOfRole } from '../../utilities/user.utils';
import {
  GroupsById,
  accountRole,
  groupsByIdOf,
  injectRoleSwitch,
  isRoleOfSession,
  isSingleUser,
  rolesOf,
  storedAccounts,
} from './stored-accounts';

const sessionMembers = ['entityId', 'entityType', 'groupId', 'userId'] as const;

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
  private readonly _calendar = inject(CalendarProvider);
  private readonly _options = inject(OptionsProvider);
  private readonly _platform = inject(APP_PLATFORM);
  private readonly _actionSheets = inject(ActionSheetController);
  private readonly _switchToRole = injectRoleSwitch();
  /** Counts reads of the store, so that only the latest read fills the list. */
  private _reads = 0;

  readonly headerTitle = constants.settings;
  readonly sessions = signal<LoginResponse[]>([]);
  readonly groupsById = signal<GroupsById>({});
  subscriptions: Subscription[] = [];

  readonly rolesOf = rolesOf;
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
    const read = ++this._reads;
    this.sessions.set([]);
    this.groupsById.set({});
    try {
      const accounts = storedAccounts(await this._cookie.getAllSessions());
      if (read !== this._reads) return;
      this.sessions.set(accounts);
      this.groupsById.set(groupsByIdOf(accounts));
    } catch {
      // Nothing readable is stored: the list stays empty.
    }
  }

  /** The Settings tab shows the sign-in page for one more account. */
  async addSession(): Promise<void> {
    await this._screens.setRoot(this._nav, 'LoginCheckPage', { addSession: true });
  }

  async presentActionSheet(userId: ServerId | undefined, userName: string | undefined): Promise<void> {
    const sheet = await this._actionSheets.create({
      header: 'Actions for ' + userName,
      buttons: [
        { text: 'Log Out', role: 'destructive', handler: () => void this.logout(userId) },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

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
    const next = this.nextAccount();
    if (next) await this.moveToAccount(next, oldSession);
    else await this.showSignInAfterLastAccount();
  }

  /** Drops the account from the shown list at once; a read of the store still under way is ignored. */
  removeLocalSession(userId: ServerId): void {
    this._reads++;
    this.sessions.update((accounts) => accounts.filter((account) => !sameId(this.accountUserId(account), userId)));
  }

  /** Whether two sessions name the same role, every member compared exactly. */
  sameSession(a: CurrentSession | null | undefined, b: CurrentSession | null | undefined): boolean {
    if (!a || !b) return a === b;
    return sessionMembers.every((member) => a[member] === b[member]);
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
    return this._switchToRole(role);
  }

  /** The account of the current session when it is still listed, else the first listed account. */
  private nextAccount(): LoginResponse | undefined {
    const accounts = this.sessions();
    const current = this._cookie.currentSession;
    return accounts.find((account) => sameId(this.accountUserId(account), current?.userId)) ?? accounts[0];
  }

  /** Makes the account's last used role current, unless that is the role already in use. */
  private async moveToAccount(account: LoginResponse, oldSession: CurrentSession | null): Promise<void> {
    const role = this._auth.getLastUser(account);
    if (!role) return;
    const nextSession = sessionOfRole(role);
    this._cookie.currentSession = nextSession;
    if (nextSession.userId === undefined || nextSession.userId === null) return;
    if (this.sameSession(nextSession, oldSession)) return;
    try {
      await this._cookie.setCurrentSession(nextSession);
    } catch {
      return;
    }
    await this._auth.resumeAuthSession();
    this._calendar.setShouldRefresh(true);
    this._options.setShouldRefresh(true);
  }

  /** The last account is gone: wipe the store and show the sign-in page in the Settings tab. */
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

/** Ids of stored records compared as texts, so that a number matches its decimal text. */
function sameId(a: ServerId | null | undefined, b: ServerId | null | undefined): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}
