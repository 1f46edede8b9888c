import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar, PopoverController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { refresh, search } from 'ionicons/icons';

import { ScreenNavigator } from '../../../core/navigation/screen-navigator';
import { TapGuard } from '../../../shared/taps/tap-guard';
import { QuickTaps } from '../../../shared/taps/quick-taps';
import { BrandHeaderComponent } from '../../../shared/components/brand-header/brand-header';
import { CalendarHeaderDateSelectFormComponent } from '../calendar-header-date-select-form/calendar-header-date-select-form.component';

/** The switcher's name for assistive technology: the heading of its list. */
const SWITCHER_NAME = 'Select Calendar';

/**
 * The title bar of the calendar pages: the refresh button, the title that opens
 * the session switcher, and the search button that shows the go-to-date form.
 */
@Component({
  selector: 'calendar-header',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    BrandHeaderComponent,
    CalendarHeaderDateSelectFormComponent,
  ],
  templateUrl: './calendar-header.component.html',
  styleUrl: './calendar-header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarHeaderComponent {
  private readonly _popovers = inject(PopoverController);
  private readonly _screens = inject(ScreenNavigator);

  @Input() headerTitle?: string;
  @Input() headerClinic?: string;
  @Input() refreshing = false;
  @Input() hideHeaderButtons = false;
  @Output() readonly goToDate = new EventEmitter<string>();
  @Output('refresh') readonly refreshCalendar = new EventEmitter<boolean>();

  showDateSelectForm = false;
  /** The switcher opens once: a second tap while it opens or shows does nothing. */
  private readonly _switcher = new TapGuard();
  private readonly _searchTaps = new QuickTaps();

  constructor() {
    addIcons({ refresh, search });
  }

  /** Asks for a refresh, unless one is under way. */
  refresh(): void {
    if (this.refreshing) return;
    this.refreshing = true;
    this.refreshCalendar.emit(true);
  }

  /** Opens the session switcher as a popover at the tapped title. */
  async presentPopover(tap: Event): Promise<void> {
    try {
      await this._switcher.open(async () => {
        const component = await this._screens.load('CalendarPopoverPage');
        const popover = await this._popovers.create({
          component,
          event: tap,
          // A dialog, named by its list's heading: Ionic marks the popover modal, which only a dialog may be.
          htmlAttributes: { role: 'dialog', 'aria-label': SWITCHER_NAME },
        });
        await popover.present();
        return { closed: popover.onDidDismiss() };
      });
    } catch (failure) {
      console.error('Error @ CalendarHeaderComponent#presentPopover', JSON.stringify(String(failure)));
    }
  }

  /**
   * Shows or hides the go-to-date form. The second tap of a double tap does not
   * hide the form its first tap showed; a tap soon after the form went away
   * with its Go shows it again.
   */
  toggleDateSelectForm(tap: Event): void {
    const secondOfDouble = !this._searchTaps.accepts(tap);
    if (secondOfDouble && this.showDateSelectForm) return;
    this.showDateSelectForm = !this.showDateSelectForm;
  }

  toggleFormAndGoToDate(date: string): void {
    this.goToDate.emit(date);
    this.showDateSelectForm = false;
  }
}
