import { ChangeDetectorRef, Directive, OnDestroy, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { Observable, Subscription } from 'rxjs';

import { CookieProvider } from '../../shared/session/cookie.provider';
import { TapGuard } from '../../shared/taps/tap-guard';
import { UIStrings } from '../../shared/app.constants';
import { constants as dateConstants, methods as dateMethods, toLocalDate } from '../../shared/dates/date.utils';
import { redact } from '../../platform/redact';
import { OverlayProvider } from '../../shared/overlays/overlay.provider';

/** The start and end controls of a tally form, from 1 January to 31 December of this year. */
export function dateRangeControls(): { startDate: FormControl<string>; endDate: FormControl<string> } {
  const { start, end } = dateMethods.getInitialStartAndEndDate();
  return {
    startDate: new FormControl(start, { nonNullable: true, validators: Validators.required }),
    endDate: new FormControl(end, { nonNullable: true, validators: Validators.required }),
  };
}

/**
 * What the two tally forms share: the date pickers' limits, the coupling of the
 * end date to the start date, the message line, a busy indicator of their own,
 * and a Submit that sends one request at a time.
 */
@Directive()
export abstract class TallyRangeForm implements OnDestroy {
  private readonly _overlays = inject(OverlayProvider);
  private readonly _cookie = inject(CookieProvider);
  /** What changes after a reply or a picked date is drawn once it has changed. */
  protected readonly _changes = inject(ChangeDetectorRef);
  private _startDateSubscription?: Subscription;

  message = '';
  readonly maxDate = dateMethods.getDatePickerMaxDate();
  readonly yearValues = dateMethods.getDatePickerYears();
  endDateMinDate = dateMethods.getInitialStartAndEndDate().start;
  endDateYearValues = dateMethods.getDatePickerYearsFromDate(this.endDateMinDate);
  readonly dateFormat = dateConstants.formatDateOfDatePicker;
  readonly startDatePlaceholder = UIStrings.forms.selectStartDate;
  readonly endDatePlaceholder = UIStrings.forms.selectEndDate;
  /** A tap on Submit while the tally of an earlier one is under way does nothing. */
  protected readonly submitTaps = new TapGuard();

  ngOnDestroy(): void {
    this._startDateSubscription?.unsubscribe();
  }

  /**
   * On each new start date: the end picker offers nothing before it, and an end
   * date before it moves to it. Moving the start earlier never moves the end.
   */
  protected subscribeToStartDateChanges(startDate: Observable<string>, endDate: FormControl<string>): void {
    this._startDateSubscription = startDate.subscribe((start) => {
      if (!start) return;
      this.endDateMinDate = start;
      if (toLocalDate(start).getTime() - toLocalDate(endDate.value).getTime() > 0) endDate.setValue(start);
      this.endDateYearValues = dateMethods.getDatePickerYearsFromDate(start);
      this._changes.markForCheck();
    });
  }

  /**
   * Shows a busy indicator with the text while the request runs and hands its
   * result to `apply`, unless another session has been made current meanwhile:
   * such a reply belongs to nobody on screen. A failure is logged under the
   * given name, and the message line asks the user to try again. The
   * indicator is hidden whatever the outcome.
   */
  protected async whileBusy<Result>(
    text: string,
    failureLogName: string,
    request: () => Promise<Result>,
    apply: (result: Result) => void,
  ): Promise<void> {
    const spinner = this._overlays.spinner(text);
    const shown = spinner.show();
    const ticket = this._cookie.ticket();
    try {
      const result = await request();
      if (this._cookie.isSameSession(ticket)) apply(result);
    } catch (failure) {
      console.error(`Error @ ${failureLogName}`, JSON.stringify(redact(failure)));
      if (this._cookie.isSameSession(ticket)) this.message = UIStrings.errors.genericError;
    } finally {
      // What the reply changed is drawn also where nothing else asks for a redraw.
      this._changes.markForCheck();
      await shown;
      await spinner.hide();
    }
  }
}
