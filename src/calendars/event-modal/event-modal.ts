import { Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonContent, IonSelect, IonSelectOption, ModalController } from '@ionic/angular';

import { JobSelectComponent, type JobLike } from '../../shared/components/job-select/job-select.component';
import { OptionsProvider } from '../../shared/options/options.provider';
import { UIStrings } from '../../shared/app.constants';
import type { CalendarEvent } from '../calendar-records';
import type { DateInput } from '../../shared/dates/date.utils';
import type { JobOption } from '../../shared/options/option-records';
import { Provider } from '../../shared/user/user-records';
import { FieldValue, sameId } from '../../shared/api/server-values';

/** What the window's submit button does with the chosen date, job and provider. */
export type EventSubmitAction = (date: DateInput, jobID: FieldValue, providerID: FieldValue) => unknown;

/**
 * The window in which a scheduler picks the job and the provider of a new
 * entry, or of an entry being edited: then both start as the entry's, and the
 * job stays the entry's (the change names the entry by its date and job, so
 * another job would change that job's entry instead); the provider can change.
 */
@Component({
  selector: 'event-modal',
  imports: [ReactiveFormsModule, IonContent, IonSelect, IonSelectOption, IonButton, JobSelectComponent],
  templateUrl: './event-modal.html',
  styleUrl: './event-modal.scss',
})
export class EventModal implements OnInit {
  private readonly _options = inject(OptionsProvider);
  private readonly _modals = inject(ModalController);
  private readonly _destroyRef = inject(DestroyRef);

  @Input() date!: DateInput;
  @Input() header = '';
  @Input() submitTitle = '';
  @Input() submitAction!: EventSubmitAction;
  /** The entry being edited; absent when a new one is added. */
  @Input() event?: CalendarEvent;

  currentDate!: DateInput;
  currentJobID: FieldValue | null = null;
  currentProviderID: FieldValue | null = null;
  readonly jobPlaceholder = UIStrings.forms.calendarEdit.job;
  readonly providerPlaceholder = UIStrings.forms.calendarEdit.provider;
  readonly cancelTitle = UIStrings.modals.response.Cancel;
  /** The option lists as they were when the window opened. */
  jobOptions: readonly JobOption[] = [];
  providers: readonly Provider[] = [];
  eventForm!: FormGroup<{ jobID: FormControl<FieldValue | null>; providerID: FormControl<FieldValue | null> }>;

  /** A job's value is its id as the server sent it. */
  readonly jobId = (job: JobLike) => job.id;
  /** Ids arrive as numbers or their texts: an entry's job 14 is the option "14". */
  readonly sameId = sameId;
  /** Set by the first Save: the window is closing, and a second tap sends nothing. */
  readonly submitted = signal(false);

  ngOnInit(): void {
    this.currentDate = this.date;
    if (this.event) {
      this.currentJobID = this.event.jobID ?? null;
      this.currentProviderID = this.event.providerID ?? null;
    }
    this.initializeForm();
    this.jobOptions = this._options.getGroupJobOptions() ?? [];
    this.providers = this._options.getGroupProviders() ?? [];
  }

  initializeForm(): void {
    this.eventForm = new FormGroup({
      jobID: new FormControl<FieldValue | null>({ value: null, disabled: !!this.event }, Validators.required),
      providerID: new FormControl<FieldValue | null>(null, Validators.required),
    });
    const { jobID, providerID } = this.eventForm.controls;
    jobID.valueChanges.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((id) => (this.currentJobID = id));
    providerID.valueChanges.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((id) => (this.currentProviderID = id));
    this.eventForm.setValue({ jobID: this.currentJobID, providerID: this.currentProviderID });
  }

  /** Hands the choice to the screen and closes at once; the screen handles the server's answer. */
  submit(): void {
    if (this.submitted()) return;
    this.submitted.set(true);
    // The submit button is enabled only once both are chosen.
    this.submitAction(this.currentDate, this.currentJobID!, this.currentProviderID!);
    this.dismiss();
  }

  dismiss(): void {
    this._modals.dismiss().catch(() => undefined);
  }
}
