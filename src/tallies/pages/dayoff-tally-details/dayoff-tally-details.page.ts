import { Component, Input, OnInit, signal } from '@angular/core';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonContent, IonHeader } from '@ionic/angular';

import { DayOffTallySelectComponent } from '../../forms/dayoff-tally-select/dayoff-tally-select.component';
import { HeaderComponent } from '../../../shared/components/header/header.component';
import type { CSDate } from '../../../shared/dates/date.utils';
import { compareAsGiven, methods as tallyMethods } from '../../tally.utils';
import { DayOffTally, DisplayDayOffUser } from '../../tally-records';

/** Per user of a day-off tally: the count of each day-off category and their total. */
@Component({
  selector: 'page-dayoff-tally-details',
  imports: [
    IonHeader,
    IonContent,
    CdkVirtualScrollViewport,
    CdkAutoSizeVirtualScroll,
    CdkVirtualForOf,
    HeaderComponent,
    DayOffTallySelectComponent,
  ],
  templateUrl: './dayoff-tally-details.page.html',
  styleUrl: '../tally-details.scss',
})
export class DayoffTallyDetailsPage implements OnInit {
  @Input() response: DayOffTally[] = [];
  @Input() startDate!: CSDate;
  @Input() endDate!: CSDate;

  headerTitle = '';
  /** Every user block with all its rows, built once. */
  private _store: DisplayDayOffUser[] = [];
  readonly tallies = signal<DisplayDayOffUser[]>([]);

  ngOnInit(): void {
    this._store = this.formatTalllies(this.response);
    this.tallies.set(this._store);
    this.headerTitle = tallyMethods.formatTallyHeaderTitle(this.startDate, this.endDate);
  }

  /** One block per user; the first user's rows sorted by category, the others' in reply order. */
  formatTalllies(users: readonly DayOffTally[]): DisplayDayOffUser[] {
    const blocks = users.map((user) => {
      const rows = tallyMethods.formatTalllies(user.tally.counts);
      return new DisplayDayOffUser(tallyMethods.getUserName(user), tallyMethods.getTotalFromTallies(rows), rows);
    });
    blocks[0]?.getTallies().sort((first, second) => compareAsGiven(first.name, second.name));
    return blocks;
  }

  /** Shows only the named categories, each block keeping its total; no names shows everything again. */
  showSelectedTallies(names: readonly string[]): void {
    if (names.length === 0) {
      this.tallies.set(this._store);
      return;
    }
    this.tallies.set(
      this._store.map(
        (block) =>
          new DisplayDayOffUser(
            block.name,
            block.total,
            block.getTallies().filter((row) => names.includes(row.name)),
          ),
      ),
    );
  }
}
