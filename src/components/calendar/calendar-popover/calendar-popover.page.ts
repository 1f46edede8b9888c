/*
 * Starts reading the stored sessions on construction, turns them into a list of accounts and a
 * lookup of groups, and draws its rows from those two signals. A tap goes through close, which
 * dismisses the popover and then hands the role to the shared switch function. Failures of the
 * read leave the list as it is, and failures of the switch end in the console.
 */
import { Component, inject, signal } from '@angular/core';
import { IonItem, IonLabel, IonList, IonListHeader, PopoverController } from '@ionic/angular';

import {
  GroupsById,
  groupsByIdOf,
  injectRoleSwitch,
  isRoleOfSession,
  isSingleUser,
  rolesOf,
  schedulerMark,
  storedAccounts,
} from '../../../pages/settings/stored-accounts';
import { CookieProvider } from '../../../providers/cookie.provider';
import { LoginResponse, LoginResponseMap } from '../../../utilities/api.utils';
import { redact } from '../../../utilities/redact';
import { UserRole, sessionEntityId } from '../../../utilities/user.utils';

/** The session switcher the calendar header opens: one row per stored role; a tap switches to it. */
@Component({
  selector: 'calendar-popover',
  imports: [IonList, IonListHeader, IonItem, IonLabel],
  template: `
    <ion-list lines="full">
      <ion-list-header>
        <ion-label>Select Calendar</ion-label>
      </ion-list-header>
      @for (calendar of calendars(); track $index) {
        @for (role of rolesOf(calendar); track $index) {
          <ion-item button [detail]="false" [class.current-role]="isCurrentUser(role)" (click)="close(role)">
            <ion-label>
              <p class="role-clinic">{{ groupsById()[role.groupid]?.clinic_name }}</p>
              <h3 class="role-group">{{ schedulerMark(role) }}{{ groupsById()[role.groupid]?.abbrev }}</h3>
            </ion-label>
          </ion-item>
        }
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
      max-height: 65vh;
      overflow-y: auto;
      -webkit-overflow-scrolling: touch;
    }
    ion-list {
      padding: 0;
    }
    ion-list-header {
      min-height: 40px;
      font-size: 15px;
      font-weight: 600;
    }
    ion-item.current-role {
      --background: var(--app-current-role-background);
    }
    .role-clinic {
      margin: 0 0 2px;
      font-size: 12px;
      color: #8a969c;
    }
    .role-group {
      margin: 0;
      font-size: 16px;
      font-weight: 500;
    }
  `,
})
export class CalendarPopoverPage {
  private readonly _cookie = inject(CookieProvider);
  private readonly _popovers = inject(PopoverController);
  private readonly _switchToRole = injectRoleSwitch();

  readonly calendars = signal<LoginResponse[]>([]);
  /**
   * A role whose group is not in this lookup still gets its row, since the template reads the
   * names with optional chaining.
   */
  readonly groupsById = signal<GroupsById>({});
  sessions: LoginResponseMap | string | null = null;

  /**
   * Imported functions are out of a template's reach, so those it calls have to be members of the
   * class.
   */
  readonly rolesOf = rolesOf;
  readonly getEntityId = sessionEntityId;
  readonly isSingleUser = isSingleUser;
  readonly schedulerMark = schedulerMark;

  constructor() {
    // Not awaited, as a constructor cannot wait; getSessions catches its own failures, so no
    // rejection is left unhandled.
    this.getSessions();
  }

  async getSessions(): Promise<void> {
    try {
      this.parseCalendars(await this._cookie.getAllSessions());
    } catch {
      // Nothing readable is stored: no rows.
    }
  }

  /**
   * Both signals are filled from the same accounts, which keeps the rows and their group names in
   * step.
   */
  parseCalendars(stored: LoginResponseMap | string | null): void {
    this.sessions = stored;
    const accounts = storedAccounts(stored);
    this.calendars.set(accounts);
    this.groupsById.set(groupsByIdOf(accounts));
  }

  /**
   * Evaluated for each row while rendering, against the session that is current at that moment.
   */
  isCurrentUser(role: UserRole): boolean {
    return isRoleOfSession(role, this._cookie.currentSession);
  }

  /** Closes the switcher and switches to the role, the current one too. */
  async close(role: UserRole): Promise<void> {
    // A failed dismissal is ignored so that the switch still runs.
    await this._popovers.dismiss().catch(() => undefined);
    // The error is redacted before it is turned into text for the log, and close resolves even
    // though the switch failed.
    await this._switchToRole(role).catch((error) =>
      console.error('Error @ CalendarPopoverPage#close', JSON.stringify(redact(error))),
    );
  }
}
