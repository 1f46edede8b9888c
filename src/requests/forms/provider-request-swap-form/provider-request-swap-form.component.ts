/*
 * Collects the two jobs, the colleague and the dates of a swap, and turns them into a swap
 * request. The option lists are read at construction and again on each refresh, apart from the
 * form model, so a refresh leaves the user's entries alone. The job in return steers the end date:
 * the coupling added here switches that control off or on, and the base's submit leaves a disabled
 * date out of the request.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { OptionsProvider } from '../../../shared/options/options.provider';
import { RequestFieldValue } from '../../../shared/api/api.utils';
import { UIStrings } from '../../../shared/app.constants';
import { constants as formConstants } from '../../../shared/forms/form.utils';
import { RequestJob } from '../../../shared/options/option-records';
import { constants as requestConstants } from '../../requests.utils';
import { Provider } from '../../../shared/user/user-records';
import { DatePickerComponent } from '../../../shared/components/date-picker/date-picker.component';
import { JobSelectComponent } from '../../../shared/components/job-select/job-select.component';
import { commonControls, RequestChoices, RequestFormBase } from '../request-form.base';

/** The id of the To Be Determined entry of the second job select. */
const TO_BE_DETERMINED = 'tbd';

/** The swap form: my job on the start date, with a colleague, for their job on the end date or to be determined. */
@Component({
  selector: 'provider-request-swap-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    DatePickerComponent,
    JobSelectComponent,
  ],
  changeDetection: ChangeDetectionStrategy.Default,
  templateUrl: './provider-request-swap-form.component.html',
  styleUrl: '../request-form.scss',
})
export class ProviderRequestSwapFormComponent extends RequestFormBase implements OnInit, OnDestroy {
  private readonly _options = inject(OptionsProvider);

  readonly swapMePlaceholder = UIStrings.forms.providerRequest.swapMe;
  readonly withPlaceholder = UIStrings.forms.providerRequest.with;
  readonly jobPlaceholder = UIStrings.forms.providerRequest.job;
  jobOptions?: RequestJob[];
  providers?: Provider[];
  jobOptionsTBD?: RequestJob[];
  refreshSubscription?: Subscription;

  constructor() {
    super();
    this.readLists();
  }

  ngOnInit(): void {
    // The model must exist before subscribeToStartDateChanges runs below, because the couplings
    // look up their controls in it.
    this.initializeForm(this._formBuilder);
    // Any emitted value, false included, reads the lists again.
    this.refreshSubscription = this._options.shouldRefresh().subscribe(() => this.readLists());
    this.subscribeToStartDateChanges();
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.refreshSubscription?.unsubscribe();
  }

  initializeForm(formBuilder: FormBuilder): void {
    const { startDate, endDate, comment } = commonControls();
    this.buildForm(formBuilder, {
      jobID1: ['', Validators.required],
      [formConstants.startDate]: startDate,
      providerID1: ['', Validators.required],
      [formConstants.jobID2]: ['', Validators.required],
      [formConstants.endDate]: endDate,
      comment,
    });
  }

  /**
   * The base calls this each time it couples a model. Adding to the subscription it passes in lets
   * the old listener go together with the start-date one when a reset builds a new model.
   */
  protected override addCouplings(couplings: Subscription): void {
    couplings.add(
      this.control(formConstants.jobID2).valueChanges.subscribe((jobID: string | null) => {
        // An empty string passes this check and takes the else branch of otherJobChosen, so
        // clearing the job in return makes the end date required again.
        if (jobID !== null && jobID !== undefined) this.otherJobChosen(jobID);
      }),
    );
  }

  protected requestChoices(value: Record<string, RequestFieldValue>): RequestChoices {
    return {
      requestTypeID: requestConstants.requestTypes.swap,
      jobID1: value['jobID1'],
      jobID2: value[formConstants.jobID2],
      providerID1: value['providerID1'],
    };
  }

  /** While the job in return is to be determined there is no end date to give. */
  private otherJobChosen(jobID: string): void {
    const endDate = this.control(formConstants.endDate);
    if (jobID === TO_BE_DETERMINED) {
      endDate.clearValidators();
      // A disabled control counts neither in the group's validity nor in its value. It still takes
      // the start dates written to it, so it holds the latest one when it is enabled again.
      endDate.disable();
    } else {
      endDate.setValidators(Validators.required);
      // Enabling comes after setValidators because setting validators does not check the value
      // again, while enable() does: an empty end date gets its required error here.
      endDate.enable();
    }
  }

  /** The option service's own lists. */
  private readLists(): void {
    this.jobOptions = this._options.getRequestJobs();
    this.providers = this._options.getGroupProviders();
    this.jobOptionsTBD = this._options.getRequestJobsTBD();
    // A refresh arrives outside a template event, so the view has to be marked for the new lists
    // to be drawn.
    this._changes.markForCheck();
  }
}
