import { expect, type Locator, type Page } from '@playwright/test';
import { pickJob, readWholeList } from './job-picker';

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar date, month 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The day boxes' merged labels of a Cardiology job, by the day type each counts. */
export const LABEL_OF_DAY_TYPE: Record<string, string> = {
  Weekday: 'Mon, Tue, Wed, Thur',
  Friday: 'Fri',
  Weekend: 'Sat, Sun',
};
/** Sunday 0 to Saturday 6, as the server's week days. */
export const DAY_TYPE_OF_WEEKDAY = ['Weekend', 'Weekday', 'Weekday', 'Weekday', 'Weekday', 'Friday', 'Weekend'];

/** One block of the current tally details: the heading and the boxes as "count label". */
export interface ProviderBlock {
  name: string;
  total: string;
  days: string[];
  holidays: string[];
}

/** Fails for every visible element in the locator that reaches past either side of the window. */
export async function expectWithinWindowWidth(page: Page, elements: Locator): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const outside: string[] = [];
  for (const element of await elements.all()) {
    const box = await element.boundingBox();
    if (box && (box.x < 0 || box.x + box.width > width + 0.5)) {
      outside.push(`${(await element.textContent())?.trim().slice(0, 40)}: ${box.x}..${box.x + box.width}`);
    }
  }
  expect(outside, `elements wider than the ${width} px window`).toEqual([]);
}

/** What a test does on the Tally tab: its two forms and the two details screens. */
export class TallyScreens {
  readonly tallyPage: Locator;
  readonly currentForm: Locator;
  readonly dayOffForm: Locator;
  /** The form of the tab shown. */
  readonly form: Locator;
  readonly submitButton: Locator;
  readonly message: Locator;
  readonly spinner: Locator;
  readonly currentDetails: Locator;
  readonly dayOffDetails: Locator;

  constructor(readonly page: Page) {
    this.tallyPage = page.locator('page-tally');
    this.currentForm = page.locator('current-tally-form');
    this.dayOffForm = page.locator('dayoff-tally-form');
    this.form = page.locator('current-tally-form, dayoff-tally-form');
    this.submitButton = this.form.locator('ion-button', { hasText: 'Submit' });
    this.message = this.form.locator('.form-message');
    this.spinner = page.locator('ion-loading');
    this.currentDetails = page.locator('page-current-tally-details');
    this.dayOffDetails = page.locator('page-dayoff-tally-details');
  }

  tab(title: 'Current Tally' | 'Day Off Tally'): Locator {
    return this.tallyPage.locator('ion-segment-button', { hasText: title });
  }

  async openTab(title: 'Current Tally' | 'Day Off Tally'): Promise<void> {
    await this.tab(title).click();
    await expect(this.tab(title)).toHaveClass(/segment-button-checked/);
  }

  /** The job select of the current tally form. */
  get jobSelect(): Locator {
    return this.currentForm.locator('job-select ion-select');
  }

  /** Picks the job by name in the job select's list. */
  async chooseJob(name: string): Promise<void> {
    await pickJob(this.page, this.jobSelect, name);
  }

  /** The date button of the start or end picker; it shows the chosen date. */
  dateButton(label: 'Select Start Date' | 'Select End Date'): Locator {
    return this.form.locator('ion-item', { hasText: label }).locator('ion-datetime-button');
  }

  /** Opens the picker, turns its year, month and day wheels to the date and taps Done. */
  async pickDate(label: 'Select Start Date' | 'Select End Date', { year, month, day }: Day): Promise<void> {
    await this.dateButton(label).click();
    const modal = this.page.locator('ion-modal.show-modal');
    // A wheel still turning (the day wheel is redrawn after a month change) may
    // stop elsewhere: tap again until the option stands in the middle.
    const turn = async (column: string, text: string) => {
      const option = modal
        .locator(`ion-picker-column.${column}-column ion-picker-column-option`)
        .getByText(text, { exact: true });
      await expect(async () => {
        await option.click();
        await expect(option).toHaveClass(/option-active/, { timeout: 1_000 });
      }).toPass();
    };
    await turn('year', String(year));
    await turn('month', MONTHS[month - 1]);
    await turn('day', String(day));
    await modal.getByRole('button', { name: 'Done' }).click();
    await expect(modal).toHaveCount(0);
  }

  async submit(): Promise<void> {
    await this.submitButton.click();
  }

  /** Every provider block of the current tally details, in order (the list is scrolled through to read them). */
  async providerBlocks(): Promise<ProviderBlock[]> {
    return readWholeList(this.currentDetails.locator('cdk-virtual-scroll-viewport'), (places) =>
      places.map((place) => {
        const text = (element: Element | null) => element?.textContent?.trim() ?? '';
        const boxes = (selector: string) =>
          Array.from(place.querySelectorAll(selector), (box) =>
            Array.from(box.querySelectorAll('span'), text).join(' '),
          );
        return {
          name: text(place.querySelector('.tally-name')),
          total: text(place.querySelector('.tally-total')),
          days: boxes('.day-boxes:not(.holiday-boxes) .day-box'),
          holidays: boxes('.holiday-boxes .day-box'),
        };
      }),
    );
  }

  /** Every user block of the day-off details: the heading's two texts, then each row (the list is scrolled through to read them). */
  async userBlocks(): Promise<string[][]> {
    return readWholeList(this.dayOffDetails.locator('cdk-virtual-scroll-viewport'), (places) =>
      places.map((place) =>
        Array.from(place.querySelectorAll('.tally-heading > *, .category-row'), (part) => part.textContent!.trim()),
      ),
    );
  }

  /** The back control of the details screen shown. */
  async goBack(): Promise<void> {
    await this.page.locator('page-current-tally-details, page-dayoff-tally-details').locator('ion-back-button').click();
  }
}
