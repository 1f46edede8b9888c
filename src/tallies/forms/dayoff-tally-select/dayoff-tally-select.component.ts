import { ChangeDetectionStrategy, Component, EventEmitter, OnDestroy, OnInit, Output, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { Subscription } from 'rxjs';

import { OptionsProvider } from '../../../shared/options/options.provider';
import { UIStrings } from '../../../shared/app.constants';
import { constants as formConstants } from '../../../shared/forms/form.utils';
import { DayOffType } from '../../../shared/options/option-records';
import type { RequestType } from '../../../shared/options/request-kinds';
import { compareAsGiven } from '../../tally.utils';

/**
 * The day-off categories of the group, with a choice that would narrow the
 * day-off tally to some of them. It draws no control, so the choice never
 * changes and the day-off tally always shows every category.
 */
@Component({
  selector: 'dayoff-tally-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class DayOffTallySelectComponent implements OnInit, OnDestroy {
  private readonly _options = inject(OptionsProvider);
  private _selectSubscription?: Subscription;

  /** The chosen category names; none chosen means every category. */
  @Output() readonly showSelectedTallies = new EventEmitter<string[]>();

  tallyTypes: DayOffType[] = [];
  dayOffTypesToDisplayForm = this.initializeForm();
  readonly selectedTypesPlaceholder = UIStrings.forms.dayoffTallySelect.SelectDayoffTypesPlaceholder;

  ngOnInit(): void {
    this.tallyTypes = this.sortTallyTypes(this.convertRequestTypesToTallyTypes(this._options.getRequestTypes()));
    this.subscribeSelectChanges();
  }

  ngOnDestroy(): void {
    this._selectSubscription?.unsubscribe();
  }

  convertRequestTypesToTallyTypes(requestTypes: readonly RequestType[]): DayOffType[] {
    return requestTypes.map(
      (type) => new DayOffType({ dayoff_typeid: type.dayOffTypeID, type: type.requestTypeName, abbrev: type.abbrev }),
    );
  }

  sortTallyTypes(types: DayOffType[]): DayOffType[] {
    return [...types].sort((first, second) => compareAsGiven(first.dayOffType, second.dayOffType));
  }

  /** The one control, the empty text at start; a list of names once something is chosen. */
  initializeForm() {
    return new FormGroup({ [formConstants.selectedTypes]: new FormControl<string | string[] | null>('') });
  }

  subscribeSelectChanges(): void {
    this._selectSubscription = this.dayOffTypesToDisplayForm.controls.selectedTypes.valueChanges.subscribe((chosen) => {
      if (chosen !== null) this.showSelectedTallies.emit(Array.isArray(chosen) ? chosen : [chosen].filter(Boolean));
    });
  }
}
