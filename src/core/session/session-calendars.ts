import type { Observable } from 'rxjs';

import type { FieldValue } from '../../shared/api/server-values';

/**
 * What sign-in, the accounts screens, the main menu and the request forms ask
 * of the calendars: the first loads of a new session, and the calendar refresh
 * stream that tells every listener the session has changed. The calendars
 * feature fills it in with its calendar store, so the app core never imports a
 * feature.
 */
export abstract class SessionCalendars {
  /** Starts the first loads of both calendars of the role that just became the session. */
  abstract loadInitialCalendars(groupID: FieldValue, providerID: FieldValue | null | undefined): void;
  abstract shouldRefresh(): Observable<boolean>;
  abstract setShouldRefresh(value: boolean): void;
}
