import { AbstractType, Provider, Type } from '@angular/core';

import { ApiProvider } from '../shared/api/api.provider';
import { AuthProvider } from '../core/sign-in/auth.provider';
import { CalendarProvider } from '../calendars/calendar.provider';
import { SessionCalendars } from '../core/session/session-calendars';
import { CookieProvider } from '../shared/session/cookie.provider';
import { LinkQuestionsProvider } from '../core/link-questions/link-questions.provider';
import { LoadingProvider } from '../shared/loading/loading.provider';
import { LoggerProvider } from '../shared/logging/logger.provider';
import { OptionsProvider } from '../shared/options/options.provider';
import { RequestsProvider } from '../requests/requests.provider';
import { SetEnvironmentProvider } from '../core/environments/set-environment.provider';
import { TallyProvider } from '../tallies/tally.provider';
import { UserProvider } from '../shared/user/user.provider';

/**
 * Stands in for one service with only the members a test gives. They are
 * checked against the real class, so that a renamed member or a changed
 * signature breaks the test build instead of leaving a stand-in that the code
 * under test no longer calls.
 */
function fakeOf<T>(service: Type<T> | AbstractType<T>, members: Partial<T>): Provider {
  return { provide: service, useValue: members };
}

/**
 * The server client's requests are generic in the reply they hand back; a
 * stand-in answers with replies of any shape, as a server may send them, which
 * the code under test has to check for itself.
 */
export type ServerClientMembers = Omit<ApiProvider, 'get' | 'post' | 'postWithoutHeaders'> & {
  get(path: string): Promise<unknown>;
  post(path: string, formData: FormData): Promise<unknown>;
  postWithoutHeaders(path: string, body: FormData | string): Promise<unknown>;
};

export const fakeApi = (members: Partial<ServerClientMembers>) =>
  fakeOf<Partial<ServerClientMembers>>(ApiProvider, members);
export const fakeAuth = (members: Partial<AuthProvider> = {}) => fakeOf(AuthProvider, members);
export const fakeCalendar = (members: Partial<CalendarProvider>) => fakeOf(CalendarProvider, members);
export const fakeSessionCalendars = (members: Partial<SessionCalendars>) => fakeOf(SessionCalendars, members);
export const fakeLinkQuestions = (members: Partial<LinkQuestionsProvider>) => fakeOf(LinkQuestionsProvider, members);
export const fakeLogger = (members: Partial<LoggerProvider>) => fakeOf(LoggerProvider, members);
export const fakeOptions = (members: Partial<OptionsProvider>) => fakeOf(OptionsProvider, members);
export const fakeRequests = (members: Partial<RequestsProvider>) => fakeOf(RequestsProvider, members);
export const fakeSetEnvironment = (members: Partial<SetEnvironmentProvider>) => fakeOf(SetEnvironmentProvider, members);
export const fakeTally = (members: Partial<TallyProvider> = {}) => fakeOf(TallyProvider, members);
export const fakeUser = (members: Partial<UserProvider>) => fakeOf(UserProvider, members);

/**
 * Gives the test's members the defaults it leaves out. The test's own object
 * stays the stand-in, so that what the test changes on it later (the current
 * session, say) is what the code under test reads.
 */
function withDefaults<T extends object>(members: T, defaults: T): T {
  for (const [name, value] of Object.entries(defaults))
    if (!(name in members)) Object.assign(members, { [name]: value });
  return members;
}

/** A shared spinner that shows nothing; a test that follows the spinner passes its own members. */
export const fakeLoading = (members: Partial<LoadingProvider> = {}) =>
  fakeOf(
    LoadingProvider,
    withDefaults(members, {
      present: async () => undefined,
      dismiss: async () => undefined,
      setContent: () => undefined,
    }),
  );

/**
 * A session store under which every piece of work stays current: nobody else
 * signs in or switches. A test that switches passes its own ticket members.
 */
export const fakeCookie = (members: Partial<CookieProvider> = {}) =>
  fakeOf(
    CookieProvider,
    withDefaults(members, {
      ticket: () => ({ generation: 0, session: 0 }),
      isCurrent: () => true,
      isSameSession: () => true,
    }),
  );
