/*
 * Holds the server paths and field names, the models that turn arguments into form data, and the
 * result types for steps that can fail. A request model copies its arguments into properties named
 * after server fields; the shared base then walks those properties and appends each as text.
 * Models differ mainly in which absent values they leave out, so the order of assignment and the
 * choice of filter together decide what is sent. ApiProvider reads the base addresses and reply
 * member names from the constants and posts such form data.
 */
import { environment } from '../../environments/environment';
import { constants as requestConstants } from '../options/request-kinds';
import type { FieldValue } from './server-values';

/**
 * The const assertion keeps each text as a literal type, which lets the body member name index a
 * reply and lets RefusalReply take its type from the error text. Paths have no leading slash
 * because they are appended directly to a base address that ends in one.
 */
export const constants = {
  /** Base address of each server environment, each ending in a slash. */
  serverUrl: environment.serverUrl,
  /** The member of a reply that holds its raw body text. */
  body: '_body',
  boolean: { true: 1, false: 0 },
  api: { trainerUserType: 5, schedulerUserType: 6, providerUserType: 7 },
  url: {
    calendarEvents: 'api/calendar/event.cgi',
    login: 'api/auth/login.cgi',
    magicLogin: 'api/auth/magic_login.cgi',
    logout: 'api/auth/logout.cgi',
    groupJobOptions: 'api/tally/jobs.cgi',
    dayOffTypes: 'api/options/dayoff_types.cgi',
    jobTypes: 'api/options/job_types.cgi',
    requestTypes: 'api/options/request_types.cgi',
    groupRequestTypes: 'api/options/group_request_types.cgi',
    groupProviders: 'api/options/group_providers.cgi',
    dayTypes: 'api/options/day_types.cgi',
    groupCalendar: 'api/calendar/group_schedule.cgi',
    providerCalendar: 'api/calendar/provider_schedule.cgi',
    requests: 'api/requests/request_editor.cgi',
    requestStatus: 'api/requests/request_status.cgi',
    providerRequests: 'api/requests/provider_requests.cgi',
    requestJobs: 'api/requests/request_jobs.cgi',
    dayOffTally: 'api/tally/dayoff_tally.cgi',
    currentTally: 'api/tally/current_tally.cgi',
  },
  props: {
    providerid: 'providerid',
    comment_1: 'comment_1',
    override_warnings: 'override_warnings',
    requestid: 'requestid',
    date2_1: 'date2_1',
    groupid: 'groupid',
    range: 'range',
    single: 'single',
    dayid: 'dayid',
    day_typeid: 'day_typeid',
    day_type: 'day_type',
    day_name: 'day_name',
  },
  response: {
    data: 'data',
    error: 'error',
    warning: 'warning',
    success: 'success',
    loginError: 'There was an error while trying to login. Please try again or contact your Scheduler.',
    autoLoginError: 'There was an error while resuming your session. Please log in again.',
    noSessionToResume: 'There was no session to resume, moving on.',
    calendarError: 'There was an error in trying to get your calendar.',
    tallyerror: 'An error occurred while processing your tally request. ',
    providerError: 'Looks like you’re trying to log in as a Trainer, please log in as a Scheduler or Provider.',
    requestAreaStatusError: 'Could not get the status of the provider request area.',
  },
} as const;

export const methods = {} as const;

/** A value of a request field: sent as its text, "undefined" and "null" where a model keeps absent values. */
export type RequestFieldValue = FieldValue | null | undefined;

/**
 * Only undefined and null count as absent; 0, false and the empty text are real values and are
 * sent.
 */
const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/**
 * The base of every request model: a record of server field names. Fields go
 * out in the order they were first set, which is the own-property order of the
 * model; no field name is integer-like, so that order is never rearranged.
 */
export class RequestParamaters {
  /** Every field, absent values as the texts "undefined" and "null". */
  toFormData(): FormData {
    // Models that don't override this send a missing argument as text: a current tally without a
    // group id sends groupid as "undefined".
    return this.formData(() => true);
  }

  /** Every field, leaving out the named ones (all, when none are named) whose value is absent or null. */
  protected formDataWithoutAbsent(names?: readonly string[]): FormData {
    // The names limit which fields may be dropped, not which are sent. With only groupid named, a
    // null groupid is left out, but an undefined month still goes out as "undefined".
    return this.formData((name, value) => !(isAbsent(value) && (!names || names.includes(name))));
  }

  /**
   * Works on the instance's own enumerable properties, so anything assigned to a model becomes a
   * form field. Methods live on the prototype and are not listed.
   */
  private formData(keep: (name: string, value: unknown) => boolean): FormData {
    const formData = new FormData();
    for (const [name, value] of Object.entries(this)) {
      // String turns null and undefined into "null" and "undefined" instead of failing, so leaving
      // such values out is entirely up to the keep test.
      if (typeof value !== 'function' && keep(name, value)) formData.append(name, String(value));
    }
    return formData;
  }
}

/**
 * Every argument is optional and may be null; the models neither check nor convert values before
 * the form is built.
 */
export interface GroupCalendarRequestArgs {
  groupID?: RequestFieldValue;
  startMonth?: RequestFieldValue;
  startYear?: RequestFieldValue;
  endMonth?: RequestFieldValue;
  endYear?: RequestFieldValue;
}

export interface ProviderCalendarRequestArgs extends GroupCalendarRequestArgs {
  providerID?: RequestFieldValue;
}

export interface ProviderRequestArgs {
  groupID?: RequestFieldValue;
  providerID?: RequestFieldValue;
  requestTypeID?: RequestFieldValue;
  startDate?: RequestFieldValue;
  endDate?: RequestFieldValue;
  dayRangeType?: RequestFieldValue;
  comment?: RequestFieldValue;
  jobID1?: RequestFieldValue;
  jobID2?: RequestFieldValue;
  providerID1?: RequestFieldValue;
}

export interface DayOffTallyRequestArgs {
  groupID?: RequestFieldValue;
  providerID?: RequestFieldValue;
  startMonth?: RequestFieldValue;
  startDay?: RequestFieldValue;
  startYear?: RequestFieldValue;
  endMonth?: RequestFieldValue;
  endDay?: RequestFieldValue;
  endYear?: RequestFieldValue;
}

export interface CurrentTallyRequestArgs {
  jobID?: RequestFieldValue;
  groupID?: RequestFieldValue;
  startMonth?: RequestFieldValue;
  startDay?: RequestFieldValue;
  startYear?: RequestFieldValue;
  endMonth?: RequestFieldValue;
  endDay?: RequestFieldValue;
  endYear?: RequestFieldValue;
}

export class GroupCalendarRequest extends RequestParamaters {
  groupid: RequestFieldValue;
  month: RequestFieldValue;
  year: RequestFieldValue;
  end_month: RequestFieldValue;
  end_year: RequestFieldValue;

  constructor(args: GroupCalendarRequestArgs) {
    super();
    this.groupid = args.groupID;
    this.month = args.startMonth;
    this.year = args.startYear;
    this.end_month = args.endMonth;
    this.end_year = args.endYear;
  }

  /**
   * Only the group id may be missing from the form; the month and year fields are always sent,
   * even when absent.
   */
  override toFormData(): FormData {
    return this.formDataWithoutAbsent([constants.props.groupid]);
  }
}

export class ProviderCalendarRequest extends RequestParamaters {
  groupid: RequestFieldValue;
  providerid: RequestFieldValue;
  month: RequestFieldValue;
  year: RequestFieldValue;
  end_month: RequestFieldValue;
  end_year: RequestFieldValue;

  constructor(args: ProviderCalendarRequestArgs) {
    super();
    this.groupid = args.groupID;
    this.providerid = args.providerID;
    this.month = args.startMonth;
    this.year = args.startYear;
    this.end_month = args.endMonth;
    this.end_year = args.endYear;
  }

  /**
   * Either id can be left out on its own, so a request with a null provider id still carries its
   * group id.
   */
  override toFormData(): FormData {
    return this.formDataWithoutAbsent([constants.props.groupid, constants.props.providerid]);
  }
}

/**
 * One request in the editor's form layout. The four initialised fields come first, then the
 * constructor's fields, then any overrides in the order they were called.
 */
export class ProviderRequest extends RequestParamaters {
  page: RequestFieldValue = 'ajax';
  request_idx: RequestFieldValue = 1;
  yearview_1: RequestFieldValue = 0;
  /**
   * Starts at 0 so that the field already has its fourth place; overrideReschedules later changes
   * the value without moving it.
   */
  reschedules_1: RequestFieldValue = 0;
  groupid: RequestFieldValue;
  providerid: RequestFieldValue;
  request_typeid_1: RequestFieldValue;
  date_1: RequestFieldValue;
  date2_1: RequestFieldValue;
  length_1: RequestFieldValue;
  comment_1: RequestFieldValue;
  jobid_1: RequestFieldValue;
  jobid2_1: RequestFieldValue;
  providerid_1: RequestFieldValue;
  // Not declared as initialised fields: each takes its place only when first set.
  declare override_warnings?: string;
  declare override_reschedules?: string;

  constructor(args: ProviderRequestArgs) {
    super();
    this.groupid = args.groupID;
    this.providerid = args.providerID;
    this.request_typeid_1 = args.requestTypeID;
    this.date_1 = args.startDate;
    this.date2_1 = args.endDate;
    this.length_1 = args.dayRangeType;
    this.comment_1 = args.comment;
    this.jobid_1 = args.jobID1;
    this.jobid2_1 = args.jobID2;
    this.providerid_1 = args.providerID1;
  }

  /**
   * Must be called before toFormData to have an effect, since the form is a snapshot of the
   * current properties. Calling it again changes nothing.
   */
  overrideWarnings(): void {
    this.override_warnings = requestConstants.providerRequestOverrideWarnings;
  }

  /**
   * Sets the flag and the count together. With a count of 3, reschedules_1 goes out as "3" in its
   * old place and the flag is added at the end; an absent count drops reschedules_1 but not the
   * flag.
   */
  overrideReschedules(count: RequestFieldValue): void {
    this.override_reschedules = requestConstants.providerRequestOverrideReschedules;
    this.reschedules_1 = count;
  }

  /**
   * With no names given, every absent field is dropped, so a time-off request goes out without job
   * ids while an empty comment is still sent.
   */
  override toFormData(): FormData {
    return this.formDataWithoutAbsent();
  }
}

export class DayOffTallyRequest extends RequestParamaters {
  groupid: RequestFieldValue;
  providerid: RequestFieldValue;
  start_month: RequestFieldValue;
  start_day: RequestFieldValue;
  start_year: RequestFieldValue;
  end_month: RequestFieldValue;
  end_day: RequestFieldValue;
  end_year: RequestFieldValue;

  constructor(args: DayOffTallyRequestArgs) {
    super();
    this.groupid = args.groupID;
    this.providerid = args.providerID;
    this.start_month = args.startMonth;
    this.start_day = args.startDay;
    this.start_year = args.startYear;
    this.end_month = args.endMonth;
    this.end_day = args.endDay;
    this.end_year = args.endYear;
  }

  /**
   * Unlike the current tally, this drops any absent field, dates included, not just the provider
   * id.
   */
  override toFormData(): FormData {
    return this.formDataWithoutAbsent();
  }
}

/**
 * Keeps the base toFormData, so all eight fields go out every time, and a null job is sent as
 * "null".
 */
export class CurrentTallyRequest extends RequestParamaters {
  jobid: RequestFieldValue;
  groupid: RequestFieldValue;
  start_month: RequestFieldValue;
  start_day: RequestFieldValue;
  start_year: RequestFieldValue;
  end_month: RequestFieldValue;
  end_day: RequestFieldValue;
  end_year: RequestFieldValue;

  constructor(args: CurrentTallyRequestArgs) {
    super();
    this.jobid = args.jobID;
    this.groupid = args.groupID;
    this.start_month = args.startMonth;
    this.start_day = args.startDay;
    this.start_year = args.startYear;
    this.end_month = args.endMonth;
    this.end_day = args.endDay;
    this.end_year = args.endYear;
  }
}

/** Options of one group: always its id, the user type only when set, the job only when given. */
export class GroupOptionsRequest extends RequestParamaters {
  groupid: RequestFieldValue;
  /**
   * A declared field creates no property by itself. That matters because this model keeps the base
   * toFormData, where a property holding undefined would be sent as the text "undefined".
   */
  declare user_typeid?: RequestFieldValue;
  declare jobid?: RequestFieldValue;

  constructor(groupID: RequestFieldValue, jobID?: RequestFieldValue, userTypeID?: RequestFieldValue) {
    super();
    this.groupid = groupID;
    // A truthiness test, so 0, null and the empty text leave the user type out as well. Assigning
    // it before the job puts it ahead of the job in the form.
    if (userTypeID) this.user_typeid = userTypeID;
    // Only undefined means no job: 0 goes out as "0" and null as "null".
    if (jobID !== undefined) this.jobid = jobID;
  }
}

/** The outcome of a step that can fail. */
export class FailableResponse {
  constructor(
    public success: boolean,
    public message: string,
  ) {}
}

/**
 * The value none is 0 and therefore falsy, just like an unset error type; compare with undefined
 * to tell the two apart.
 */
export enum ErrorType {
  none = 0,
  error = 1,
  warning = 2,
  reschedules = 3,
}

/** A `FailableResponse` with the kind of failure (unset when the step could not tell) and the caller's data. */
export class FailableResponseWithErrorType<T = unknown> extends FailableResponse {
  private readonly _errorType: ErrorType | undefined;

  constructor(
    success: boolean,
    message: string,
    errorType: ErrorType | undefined,
    public data?: T,
  ) {
    super(success, message);
    this._errorType = errorType;
  }

  /**
   * Has no setter, so the kind of failure is fixed at construction, whereas success, message and
   * data stay writable.
   */
  get errorType(): ErrorType | undefined {
    return this._errorType;
  }
}

/**
 * A refusal that the server sends in a success reply: `type` "error", the
 * reason in `errors.detail` (or in `message`). Option, calendar, tally and
 * request replies may be one.
 */
export interface RefusalReply {
  type: typeof constants.response.error;
  /**
   * Both the member and its detail may be missing, so a reader has to allow for null at either
   * level before falling back to the message. When it is not null, ApiProvider hands on the whole
   * reply body rather than its data member.
   */
  errors?: { detail?: string } | null;
  message?: string;
}
