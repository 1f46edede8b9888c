/** Page and tab titles, calendar bar colours and shared style classes. */
export const constants = {
  currentTally: 'Current Tally',
  dayOffTally: 'Day Off Tally',
  requestTimeOff: 'Request Time Off',
  pendingRequests: 'Pending Requests',
  settings: 'Settings',
  colors: {
    primary: '#40a6d3',
    gray: '#90A4AE',
    green: '#40D374',
    white: '#ffffff',
  },
  responseModalTransitionClass: 'response-modal-transition',
} as const;

/** Busy indicator texts; `content` names the option that carries a spinner's text. */
export const spinnerConstants = {
  content: 'content',
  minute: 'This might take a minute...',
  providerCalendar: 'Loading',
  dayOffTallies: 'Loading your day off tallies',
  providerRequest: 'Processing your request',
  providerRequestLoading: 'Loading provider request area',
} as const;

/** Options every spinner starts from: take a copy, never change this table. */
export const spinnerOptions = {
  showBackdrop: true,
} as const;

/**
 * Fixed texts, grouped under messages, modals, forms and errors. `as const` makes each entry
 * readonly and gives it its exact text as its type, so a misspelt key or an assignment fails to
 * compile; nothing is frozen at run time. Keys are case-sensitive: under `modals.response`,
 * `cancel` gives 'cancel' and `Cancel` gives 'Cancel', so changing one leaves the other as it was.
 * `signInWithLinkDetail` ends in a colon and needs something shown after it. The label 'Job' is
 * stored separately in three of the form groups, so a new wording has to be made in each.
 */
export const UIStrings = {
  messages: {
    noScheduledEvents: 'Nothing Scheduled',
    storedAccountsNotRemoved: 'The server was switched, but the accounts stored on this phone could not be removed.',
    switchServer: 'Switch server?',
    everyAccountSignedOut: 'Every account on this phone will be signed out.',
    signInWithLink: 'Sign in with this link?',
    signInWithLinkDetail:
      'A link from outside the app will sign an account in to this server and make it the current one:',
  },
  modals: {
    response: {
      override: 'Override',
      confirm: 'Confirm',
      thanks: 'Thanks',
      warning: 'Warning',
      reschedules: 'Reschedules',
      submittedRequest: 'Your Request has been submitted.',
      buttonTitle: 'Done',
      dismiss: 'Dismiss',
      error: 'Error',
      cancel: 'cancel',
      Cancel: 'Cancel',
      ok: 'Ok',
      mustBeProviderError: 'You must be a provider to submit a request.',
      warningHeader: 'You have some requests that conflict with the schedule:',
      resubmitRequest: 'Click Ok to Proceed, or Cancel to edit your request and resubmit.',
      reschedulesHeader: 'You have some requests that will require a reschedule',
      confirmDeletion: 'Are you sure you want to delete this calendar event? This cannot be undone.',
      requiresOverride:
        'This request requires override because the quota has been met or exceeded. Do you want to confirm override?',
    },
  },
  forms: {
    selectStartDate: 'Select Start Date',
    selectEndDate: 'Select End Date',
    providerRequest: {
      swapMe: 'Choose Job',
      with: 'With',
      job: 'Job',
      requestType: 'Select Request Type',
      commentLabel: 'Enter a comment ...',
    },
    currentTally: {
      jobIDPlaceholder: 'Select a Job',
      dateError: 'Please select a valide start and end date.',
    },
    dayoffTallySelect: {
      SelectDayoffTypesPlaceholder: 'View Categories',
    },
    calendarEdit: {
      job: 'Job',
      provider: 'Provider',
    },
    providerRequestAdmin: {
      job: 'Job',
      created: 'Created',
      updated: 'Updated',
      edited: 'Edited',
      type: 'Type',
      requestedBy: 'Requested By',
      dates: 'Date(s)',
      providerComment: 'Provider Comment',
      schedulerComment: 'Scheduler Comment',
      status: 'Status',
    },
  },
  errors: {
    genericError: 'An error occured while making your request. Please try again.',
    notAProvider: 'You must be a provider to view this calendar.',
  },
} as const;

/**
 * The path has no leading slash, so as an image source the browser resolves it against the
 * document's base URL and not the site root: with a base of /app/ it becomes
 * /app/assets/img/success-check.png. A leading slash would drop that base. The compiler does not
 * check the text against the files on disk, so moving or renaming the image means changing it here
 * too.
 */
export const images = {
  successCheck: 'assets/img/success-check.png',
} as const;

/** The messaging app: its URL scheme (asked everywhere but Android) and its Android package id. */
export const drovane = {
  iosAppName: 'drovane://',
  androidAppName: 'com.drovane',
} as const;
