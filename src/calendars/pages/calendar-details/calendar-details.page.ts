import { Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, ModalController } from '@ionic/angular';
import { subDays } from 'date-fns';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

import { HeaderComponent } from '../../../shared/components/header/header.component';
import { CalendarDetailsPipe } from '../../pipes/calendar-details.pipe';
import { APP_AVAILABILITY } from '../../../platform/app-availability';
import { APP_PLATFORM } from '../../../platform/app-platform';
import { IN_APP_BROWSER } from '../../../platform/in-app-browser';
import { CalendarProvider } from '../../calendar.provider';
import { CookieProvider, SessionTicket } from '../../../shared/session/cookie.provider';
import { GroupProvider } from '../../../core/group/group.provider';
import { UserProvider } from '../../../shared/user/user.provider';
import { EventModal, EventSubmitAction } from '../../event-modal/event-modal';
import { TapGuard } from '../../../shared/taps/tap-guard';
import { QuickTaps } from '../../../shared/taps/quick-taps';
import { ScreenSpinner } from '../../../shared/loading/screen-spinner';
import { constants as apiConstants } from '../../../shared/api/api.utils';
import { constants as appConstants, drovane, UIStrings } from '../../../shared/app.constants';
import { EventEntry, JobLockReply } from '../../calendar-replies';
import { CalendarEntry, CalendarEvent, CalendarRotation, Note, ScheduleDay } from '../../calendar-records';
import { CalendarTypes } from '../../calendar-types';
import {
  DateInput,
  constants as dateConstants,
  formatDate,
  formatTimeOfDay,
  toLocalDate,
} from '../../../shared/dates/date.utils';
import { redact } from '../../../platform/redact';
import { FieldValue, ServerId, sameId } from '../../../shared/api/server-values';
import { OverlayProvider } from '../../../shared/overlays/overlay.provider';

/** The texts of this screen that no other screen shares. */
export const texts = {
  add: 'Add',
  notes: 'Notes',
  split: '(Split)',
  newEvent: 'New Event',
  editEvent: 'Edit Event',
  save: 'Save',
  actionsFor: 'Actions for ',
  edit: 'Edit',
  delete: 'Delete',
  messagingLink: 'drovane://user/',
  organizationToken: '?organization_token=',
  addFailed: 'There was an error adding an event, please try again later.',
  editFailed: 'There was an error editing this event, please try again later.',
  deleteFailed: 'There was an error deleting this event, please try again later.',
} as const;

/** How the operating system is asked to open the messaging link. */
const MESSAGING_LINK_OPTIONS = { toolbar: 'yes', location: 'yes', zoom: 'no', shouldPauseOnSuspend: 'yes' };

/** The fields of the three entry kinds that this screen reads; each kind has only some of them. */
type DayEntry = Partial<CalendarEvent> & { dayOffType?: unknown };

/** One entry as the screen shows it. */
export interface EntryRow {
  entry: CalendarEntry;
  title: string;
  /** The entry's group, shown only for entries of another group. */
  groupName?: string;
  /** "7:00 am - 5:30 pm", followed by "(Split)" for a part of a split shift; absent without both times. */
  times?: string;
  person: string;
  /** The messaging name and organization key of a colleague the messaging app can reach. */
  messaging?: { user: unknown; organizationKey: unknown };
  editable: boolean;
}

/** Map from job id, as text, to whether that job's entry may be edited. */
export type JobLocks = Readonly<Record<string, unknown>>;

/** A reply member this screen reads, whatever the reply turned out to hold. */
type ReplyMembers = Record<string, unknown>;

/** The server's refusal text of an entry change, or undefined when the reply is not a refusal. */
function refusalText(reply: unknown, fallback: string): string | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const { errors, type, message } = reply as ReplyMembers;
  if (errors) return textOr((errors as ReplyMembers)['detail'], fallback);
  if (type === apiConstants.response.error) return textOr(message, fallback);
  return undefined;
}

/** A server value as the screen shows it: as written, nothing for an absent one. */
const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value);

/** The entry that a create or update reply describes; fails on a reply that names no entry. */
function entryFromReply(reply: unknown): CalendarEvent {
  if (reply === null || typeof reply !== 'object' || (reply as ReplyMembers)['eventid'] == null) {
    throw new Error('The entry change reply names no entry');
  }
  return new CalendarEvent(reply as EventEntry);
}

function logError(step: string, failure: unknown): void {
  console.error(`Error @ CalendarDetailsPage#${step}`, JSON.stringify(redact(failure)));
}

/**
 * One day of a calendar: its rotations, its entries in priority order and its
 * notes, with the link into the messaging app for the people on the entries.
 * Schedulers add, edit and delete the day's entries here.
 */
@Component({
  selector: 'calendar-details',
  imports: [IonHeader, IonContent, IonButton, IonIcon, HeaderComponent],
  templateUrl: './calendar-details.page.html',
  styleUrl: './calendar-details.page.scss',
})
export class CalendarDetailsPage implements OnInit {
  private readonly _calendar = inject(CalendarProvider);
  private readonly _user = inject(UserProvider);
  private readonly _group = inject(GroupProvider);
  private readonly _cookie = inject(CookieProvider);
  private readonly _platform = inject(APP_PLATFORM);
  private readonly _availability = inject(APP_AVAILABILITY);
  private readonly _browser = inject(IN_APP_BROWSER);
  private readonly _overlays = inject(OverlayProvider);
  private readonly _modals = inject(ModalController);
  private readonly _order = new CalendarDetailsPipe();
  private _spinner?: ScreenSpinner;
  /** Counts the job lock questions, so that only the answer to the latest one sets the flags. */
  private _lockQuestions = 0;
  /** Each overlay the screen opens takes one tap: a second one while it opens or shows does nothing. */
  private readonly _eventWindow = new TapGuard();
  private readonly _actionSheet = new TapGuard();
  private readonly _deleteQuestion = new TapGuard();
  private readonly _messagingTaps = new QuickTaps();
  /** The entries whose delete is on its way to the server: a second Confirm sends nothing. */
  private readonly _deleting = new Set<unknown>();

  /** The day handed in by the month grid: its record from the calendar cache, or an empty day. */
  @Input() event!: ScheduleDay;
  /** The calendar the day was opened from, whose notes it shows. */
  @Input() calendarType!: CalendarTypes;

  readonly texts = texts;
  readonly message = UIStrings.messages.noScheduledEvents;
  date!: DateInput;
  /** The day's month name and day of the month, as the head shows them. */
  monthName = '';
  dayOfMonth = '';
  start!: Date;
  headerTitle?: string;
  calendarDayRotations: readonly CalendarRotation[] = [];
  notes: readonly Note[] = [];
  jobids: FieldValue[] = [];
  userID?: ServerId;
  isScheduler = false;
  shouldShowAdd = false;
  shouldShowEdit = false;
  readonly calendarDayEvents = signal<readonly CalendarEntry[]>([]);
  readonly jobLocks = signal<JobLocks>({});
  /** Whether the messaging app is installed; undefined until the platform answers. */
  readonly canShowHalvora = signal<boolean | undefined>(undefined);
  readonly rows = computed(() => this._order.transform(this.calendarDayEvents()).map((entry) => this.rowOf(entry)));

  constructor() {
    addIcons({ ellipsisVertical });
  }

  ngOnInit(): void {
    this.initSpinner();
    void this.presentSpinner();
    this.userID = this._user.getUserID();
    this.isScheduler = this._user.getUserTypeID() === apiConstants.api.schedulerUserType;
    this.canDoHalvora();
    this.setCalendarDetails();
    const now = new Date();
    this.shouldShowAdd = this.start.getTime() > now.getTime();
    this.shouldShowEdit = this.start.getTime() > subDays(now, 1).getTime();
    void this.checkJobLocks();
  }

  setCalendarDetails(): void {
    const day = this.event;
    this.date = day.start;
    this.start = toLocalDate(day.start);
    this.monthName = formatDate(this.start, dateConstants.formatMonth);
    this.dayOfMonth = formatDate(this.start, dateConstants.formatDay);
    this.headerTitle = day.title;
    this.calendarDayEvents.set(day.meta?.formattedEvents ?? []);
    this.calendarDayRotations = (day.meta?.formattedRotations ?? []).filter((rotation) => rotation.rotationName);
    this.notes = this._calendar.getCalendarNotesByDate(this.start, this.calendarType);
  }

  /** Asks which of the day's jobs may be edited; the answer to the latest question sets the flags. */
  async checkJobLocks(): Promise<void> {
    const jobids = this.calendarDayEvents()
      .map((entry) => (entry as DayEntry).jobID)
      .filter((id): id is FieldValue => !!id);
    this.jobids = jobids;
    const question = ++this._lockQuestions;
    try {
      const reply = await this._calendar.checkJobLocks(
        jobids,
        formatDate(this.start, dateConstants.formatYearMonthDay),
      );
      if (question === this._lockQuestions) this.applyJobLocks(reply, jobids);
    } catch (failure) {
      logError('checkJobLocks', failure);
    }
    void this.dismissSpinner();
  }

  canDoHalvora(): void {
    const app = this._platform.is('android') ? drovane.androidAppName : drovane.iosAppName;
    this._availability.check(app).then(
      (installed) => this.canShowHalvora.set(installed === true),
      () => this.canShowHalvora.set(false),
    );
  }

  /**
   * Hands the link of a colleague's messaging name to the operating system,
   * which opens the messaging app; the second tap of a double tap opens nothing.
   */
  openHalvora(username: unknown, organizationKey: unknown, tap: Event): void {
    if (!this._messagingTaps.accepts(tap)) return;
    const link =
      texts.messagingLink +
      encodeURIComponent(String(username)) +
      texts.organizationToken +
      encodeURIComponent(String(organizationKey));
    this._browser.openSystem(link, MESSAGING_LINK_OPTIONS);
  }

  addEvent(): Promise<void> {
    return this.openModal({
      date: this.date,
      header: texts.newEvent,
      submitTitle: texts.save,
      submitAction: (date, jobID, providerID) => this.saveEntry('create', date, jobID, providerID),
    });
  }

  editEvent(entry: CalendarEntry): Promise<void> {
    return this.openModal({
      date: this.date,
      event: entry as CalendarEvent,
      header: texts.editEvent,
      submitTitle: texts.save,
      submitAction: (date, jobID, providerID) => this.saveEntry('update', date, jobID, providerID),
    });
  }

  deleteEvent(entry: CalendarEntry): Promise<void> {
    const { confirm, confirmDeletion, Cancel } = UIStrings.modals.response;
    return this._deleteQuestion.open(async () => {
      const question = await this._overlays.markupAlert(confirm, confirmDeletion, [
        { text: Cancel, role: 'cancel' },
        { text: confirm, handler: this._deleteQuestion.answerOnce(() => this.removeEntry(entry)) },
      ]);
      return { closed: question.onDidDismiss() };
    });
  }

  async openModal(params: {
    date: DateInput;
    header: string;
    submitTitle: string;
    submitAction: EventSubmitAction;
    event?: CalendarEvent;
  }): Promise<void> {
    return this._eventWindow.open(async () => {
      const modal = await this._modals.create({
        component: EventModal,
        componentProps: params,
        showBackdrop: false,
        backdropDismiss: false,
        cssClass: appConstants.responseModalTransitionClass,
        // The window's name for assistive technology is its heading.
        htmlAttributes: { 'aria-label': params.header },
      });
      await modal.present();
      return { closed: modal.onDidDismiss() };
    });
  }

  presentActionSheet(entry: CalendarEntry): Promise<void> {
    return this._actionSheet.open(async () => {
      const sheet = await this._overlays.actionSheet({
        header: texts.actionsFor + String((entry as DayEntry).jobName ?? ''),
        buttons: [
          { text: texts.edit, handler: () => void this.editEvent(entry) },
          { text: texts.delete, role: 'destructive', handler: () => void this.deleteEvent(entry) },
          { text: UIStrings.modals.response.Cancel, role: 'cancel' },
        ],
      });
      return { closed: sheet.onDidDismiss() };
    });
  }

  async handleError(text: string): Promise<void> {
    await this.dismissSpinner();
    await this.showError(text);
  }

  initSpinner(): void {
    this._spinner = this._overlays.spinner();
  }

  async presentSpinner(): Promise<void> {
    await this._spinner?.show().catch((failure) => logError('presentSpinner', failure));
  }

  async dismissSpinner(): Promise<void> {
    await this._spinner?.hide().catch((failure) => logError('dismissSpinner', failure));
  }

  private rowOf(entry: CalendarEntry): EntryRow {
    const fields = entry as DayEntry;
    const start = fields.startTime && formatTimeOfDay(fields.startTime);
    const end = fields.endTime && formatTimeOfDay(fields.endTime);
    const canMessage =
      this.canShowHalvora() === true &&
      !sameId(fields.userID, this.userID) &&
      fields.drovaneUsername &&
      fields.drovaneOrganizationKey;
    const split = fields.splitShiftId ? ` ${texts.split}` : '';
    return {
      entry,
      title: shown(fields.jobName ?? fields.dayOffType),
      groupName:
        sameId(fields.groupID, this._group.getGroupID()) || !fields.groupName ? undefined : shown(fields.groupName),
      times: start && end ? `${start} - ${end}${split}` : undefined,
      person: shown(entry.displayName),
      messaging: canMessage
        ? { user: fields.drovaneUsername, organizationKey: fields.drovaneOrganizationKey }
        : undefined,
      editable: this.isScheduler && this.shouldShowEdit && !fields.splitShiftId && this.isUnlocked(fields.jobID),
    };
  }

  private isUnlocked(jobID: unknown): boolean {
    return !!jobID && !!this.jobLocks()[String(jobID)];
  }

  /**
   * A lock answer with `group_lock` set gives each job the answer's flag; without
   * it every asked job may be edited. An answer that says nothing, or a refusal,
   * leaves the flags as they were.
   */
  private applyJobLocks(reply: JobLockReply | null | undefined, jobids: readonly FieldValue[]): void {
    if (reply === null || typeof reply !== 'object' || reply['type'] === apiConstants.response.error) {
      logError('checkJobLocks', reply ?? null);
      return;
    }
    const answer = reply as ReplyMembers;
    if (answer['group_lock']) {
      this.jobLocks.set({ ...answer });
      return;
    }
    const unlocked = Object.fromEntries(jobids.map((id) => [String(id), true]));
    this.jobLocks.update((locks) => ({ ...locks, ...unlocked }));
  }

  /** Sends a new or changed entry and shows the outcome; the window has closed by then. */
  private async saveEntry(action: 'create' | 'update', date: DateInput, jobID: FieldValue, providerID: FieldValue) {
    const failureText = action === 'create' ? texts.addFailed : texts.editFailed;
    const ticket = this._cookie.ticket();
    try {
      const reply =
        action === 'create'
          ? await this._calendar.createEvent(date, jobID, providerID)
          : await this._calendar.updateEvent(date, jobID, providerID);
      if (!this.stillBelongs(ticket)) return;
      const refusal = refusalText(reply, failureText);
      if (refusal !== undefined) {
        await this.showError(refusal);
        return;
      }
      const entry = entryFromReply(reply);
      this.calendarDayEvents.update((entries) =>
        action === 'create'
          ? [...entries, entry]
          : entries.map((shown) => (shown.eventID === entry.eventID ? entry : shown)),
      );
      void this.checkJobLocks();
      this.announceChange();
    } catch (failure) {
      if (!this.stillBelongs(ticket)) return;
      logError(action === 'create' ? 'addEvent' : 'editEvent', failure);
      await this.handleError(failureText);
    }
  }

  private async removeEntry(entry: CalendarEntry): Promise<void> {
    if (this._deleting.has(entry.eventID)) return;
    this._deleting.add(entry.eventID);
    const ticket = this._cookie.ticket();
    try {
      const reply = await this._calendar.deleteEvent(entry.eventID as FieldValue);
      if (!this.stillBelongs(ticket)) return;
      const refusal = refusalText(reply, texts.deleteFailed);
      if (refusal !== undefined) {
        await this.showError(refusal);
        return;
      }
      this.calendarDayEvents.update((entries) => entries.filter((shown) => shown.eventID !== entry.eventID));
      this.announceChange();
    } catch (failure) {
      if (!this.stillBelongs(ticket)) return;
      logError('deleteEvent', failure);
      await this.handleError(texts.deleteFailed);
    } finally {
      this._deleting.delete(entry.eventID);
    }
  }

  /** The group calendar reloads on these pushes; the cached day record stays as it was until then. */
  private announceChange(): void {
    this._calendar.setGroupCalendarShouldUpdate(true);
    this._calendar.setGroupDetailCalendarShouldUpdate(true);
  }

  /** The error alert; a text of the server in it is shown as markup with anything active removed. */
  private async showError(text: string): Promise<void> {
    const { error, ok } = UIStrings.modals.response;
    await this._overlays.markupAlert(error, text, [ok]);
  }

  /** Whether a reply still belongs to the signed-in role: no log-out, switch or environment change since it was asked. */
  private stillBelongs(ticket: SessionTicket): boolean {
    return this._cookie.isSameSession(ticket);
  }
}
