import { Component, inject, signal } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader, PopoverController } from '@ionic/angular';

import {
  GroupsById,
  groupsByIdOf,
  injectRoleSwitch,
  isRoleOfSession,
  isSingleUser,
  schedulerMark,
  storedAccounts,
} from '../stored-accounts';
import { CookieProvider } from '../../../shared/session/cookie.provider';
import { LoginResponse, LoginResponseMap } from '../../../shared/session/session-records';
import { redact } from '../../../platform/redact';
import { sessionEntityId, signInRoles } from '../../../shared/user/user.utils';
import { UserRole } from '../../../shared/user/role-records';

/** The session switcher the calendar header opens: one row per stored role; a tap switches to it. */
@Component({
  selector: 'calendar-popover',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  templateUrl: './calendar-popover.page.html',
  styleUrl: './calendar-popover.page.scss',
})
export class CalendarPopoverPage {
  private readonly _cookie = inject(CookieProvider);
  private readonly _popovers = inject(PopoverController);
  private readonly _switchToRole = injectRoleSwitch();

  readonly calendars = signal<LoginResponse[]>([]);
  readonly groupsById = signal<GroupsById>({});
  sessions: LoginResponseMap | string | null = null;
  /** Set by the first row tapped: the switcher is closing for good. */
  private _switching = false;

  /** A trainer's roles take no switch: the switcher lists only the roles the app signs in. */
  readonly signInRoles = signInRoles;
  readonly getEntityId = sessionEntityId;
  readonly isSingleUser = isSingleUser;
  readonly schedulerMark = schedulerMark;

  constructor() {
    this.getSessions();
  }

  async getSessions(): Promise<void> {
    try {
      this.parseCalendars(await this._cookie.getAllSessions());
    } catch {
      // Nothing readable is stored: no rows.
    }
  }

  parseCalendars(stored: LoginResponseMap | string | null): void {
    this.sessions = stored;
    const accounts = storedAccounts(stored);
    this.calendars.set(accounts);
    this.groupsById.set(groupsByIdOf(accounts));
  }

  isCurrentUser(role: UserRole): boolean {
    return isRoleOfSession(role, this._cookie.currentSession);
  }

  /** Closes the switcher and switches to the role, the current one too; only the first tap on a row switches. */
  async close(role: UserRole): Promise<void> {
    if (this._switching) return;
    this._switching = true;
    await this._popovers.dismiss().catch(() => undefined);
    await this._switchToRole(role).catch((error) =>
      console.error('Error @ CalendarPopoverPage#close', JSON.stringify(redact(error))),
    );
  }
}
