import { Component, Input, OnInit, inject } from '@angular/core';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent, IonHeader } from '@ionic/angular';

import { HeaderComponent } from '../../../shared/components/header/header.component';
import { OrderDayTypesPipe } from '../../pipes/order-day-types.pipe';
import { OptionsProvider } from '../../../shared/options/options.provider';
import type { CSDate } from '../../../shared/dates/date.utils';
import { methods as optionMethods } from '../../../shared/options/options.utils';
import { DayTypes, DisplayDayTypes } from '../../../shared/options/option-records';
import { methods as tallyMethods } from '../../tally.utils';
import { CurrentTally } from '../../tally-records';
import { TallyCount } from '../../tally-replies';

const { createDayAbbreviation } = optionMethods;

/** Per provider of a current tally: the count of each day type of the job, then the holidays and secondary holidays. */
@Component({
  selector: 'page-current-tally-details',
  imports: [
    IonHeader,
    IonContent,
    CdkVirtualScrollViewport,
    CdkAutoSizeVirtualScroll,
    CdkVirtualForOf,
    HeaderComponent,
    OrderDayTypesPipe,
  ],
  templateUrl: './current-tally-details.page.html',
  styleUrl: '../tally-details.scss',
})
export class CurrentTallyDetailsPage implements OnInit {
  private readonly _options = inject(OptionsProvider);

  @Input() response: CurrentTally[] = [];
  @Input() startDate!: CSDate;
  @Input() endDate!: CSDate;

  headerTitle = '';
  providers: CurrentTally[] = [];

  ngOnInit(): void {
    const dayTypes = this._options.getDayTypes();
    this.headerTitle = tallyMethods.formatTallyHeaderTitle(this.startDate, this.endDate);
    this.providers = this.appendDayInformationToTally(this.response, this.setDayAbbreviationsForDayTypes(dayTypes));
  }

  /**
   * Copies of the day types in which the first record of each day type id
   * carries the short names of all its records, joined by ", ": Monday,
   * Tuesday and Wednesday give "Mon, Tue, Wed". The cached list is not changed.
   */
  setDayAbbreviationsForDayTypes(dayTypes: readonly DayTypes[]): DayTypes[] {
    const merged = dayTypes.map((day) => new DayTypes(day.dayID, day.dayTypeID, day.dayType, day.dayName));
    const firstOfType = new Map<unknown, number>();
    merged.forEach((day, position) => {
      const first = firstOfType.get(day.dayTypeID);
      if (first === undefined) {
        firstOfType.set(day.dayTypeID, position);
        return;
      }
      const head = merged[first];
      const dayName = `${createDayAbbreviation(head.dayName)}, ${createDayAbbreviation(day.dayName)}`;
      merged[first] = new DayTypes(head.dayID, head.dayTypeID, head.dayType, dayName);
    });
    return merged;
  }

  /** Gives each provider one day box per tally key that names a day type; other keys get no box. */
  appendDayInformationToTally(providers: CurrentTally[], dayTypes: readonly DayTypes[]): CurrentTally[] {
    for (const provider of providers) {
      const days: DisplayDayTypes[] = [];
      for (const [key, count] of Object.entries(provider.tally.counts)) {
        const day = dayTypes.find((candidate) => candidate.dayType === key);
        if (day) days.push(new DisplayDayTypes(day.dayID, day.dayTypeID, day.dayType, day.dayName, count));
      }
      provider.setDays(days);
    }
    return providers;
  }

  /** A count as a box shows it: 0 when there is none. */
  shownCount(count: TallyCount): TallyCount {
    return count ?? 0;
  }
}
