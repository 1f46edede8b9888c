import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  forwardRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { IonSelect, IonSelectOption, ModalController } from '@ionic/angular';

import { UIStrings } from '../../app.constants';
import { methods as jobMethods } from '../../options/job.utils';
import type { JobChoice } from './job-choice';
import { JOB_PICKED, JobPickerComponent } from './job-picker.component';

/** A job as the option lists hold it: the group's job options and the provider's request jobs alike. */
export interface JobLike {
  readonly id?: unknown;
  readonly name?: string;
}

/** The value a job gives its select by default: the text of its id. */
const jobIdText = (job: JobLike): unknown => String(job.id);

/**
 * The select of a form's job: it looks and reads as the form's other selects
 * (Ionic's select, showing the chosen job or the placeholder), but its choice
 * window is the app's own `job-picker`, which draws only the entries on
 * screen, since a group may offer thousands of jobs. Every job is listed;
 * those that the job option rule rejects are shown disabled.
 */
@Component({
  selector: 'job-select',
  imports: [IonSelect, IonSelectOption],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './job-select.component.html',
  styleUrl: './job-select.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => JobSelectComponent), multi: true }],
})
export class JobSelectComponent implements ControlValueAccessor {
  private readonly _modals = inject(ModalController);

  readonly jobs = input<readonly JobLike[] | undefined>([]);
  /** Shown while no job is chosen; also the select's name and its window's title. */
  readonly placeholder = input.required<string>();
  /** What a chosen job puts into the form. */
  readonly jobValue = input<(job: JobLike) => unknown>(jobIdText);
  /** Whether a job's value is the form's value. */
  readonly compareWith = input<(a: unknown, b: unknown) => boolean>(Object.is);
  readonly cancelText = input<string>(UIStrings.modals.response.Cancel);

  readonly value = signal<unknown>(null);
  readonly disabled = signal(false);
  /** Set while the choice window is on screen: another tap opens no second one. */
  readonly choosing = signal(false);

  /** Every job as its window lists it. */
  readonly options = computed<JobChoice[]>(() => {
    const jobValue = this.jobValue();
    return (this.jobs() ?? []).map((job) => ({
      name: job.name,
      value: jobValue(job),
      disabled: jobMethods.jobCheck(job.id),
    }));
  });
  /** The form's value first, as Ionic's select compares; no value chooses nothing. */
  readonly chosenIndex = computed(() => {
    const compare = this.compareWith();
    const value = this.value();
    return value === null ? -1 : this.options().findIndex((option) => compare(value, option.value));
  });
  /** The one option the select holds: the chosen job, whose name it shows. */
  readonly chosen = computed(() => this.options()[this.chosenIndex()]);

  private onChange: (value: unknown) => void = () => undefined;
  onTouched: () => void = () => undefined;

  constructor() {
    // Ionic's select would open its own window on a tap, drawing every option;
    // the tap is caught on its way down to it and opens the picker instead.
    const host: HTMLElement = inject(ElementRef).nativeElement;
    host.addEventListener('click', (event) => this.tapped(event, host), { capture: true });
  }

  async open(): Promise<void> {
    if (this.disabled() || this.choosing()) return;
    this.choosing.set(true);
    try {
      const picker = await this._modals.create({
        component: JobPickerComponent,
        componentProps: {
          header: this.placeholder(),
          options: this.options(),
          chosen: this.chosenIndex(),
          cancelText: this.cancelText(),
        },
        cssClass: 'job-picker-window',
        htmlAttributes: { 'aria-label': this.placeholder() },
      });
      await picker.present();
      const { data, role } = await picker.onDidDismiss<number>();
      if (role === JOB_PICKED && data !== undefined) this.pick(data);
      this.onTouched();
    } finally {
      this.choosing.set(false);
    }
  }

  writeValue(value: unknown): void {
    this.value.set(value ?? null);
  }

  registerOnChange(onChange: (value: unknown) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  private tapped(event: Event, host: HTMLElement): void {
    const select = host.querySelector('ion-select');
    if (!select || !event.composedPath().includes(select)) return;
    event.stopPropagation();
    event.preventDefault();
    this.open();
  }

  /** A job chosen in the window; choosing the job already chosen changes nothing. */
  private pick(index: number): void {
    const option = this.options()[index];
    if (!option || option.disabled || index === this.chosenIndex()) return;
    this.value.set(option.value);
    this.onChange(option.value);
  }
}
