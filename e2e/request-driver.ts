import { expect, type Locator, type Page } from '@playwright/test';
import { jobPicker } from './job-picker';
import { iso } from './request-days';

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

/** What a test does on the request screens: the kind select, the forms, the pickers, the alerts. */
export class RequestScreens {
  readonly requestScreen: Locator;
  readonly alert: Locator;
  readonly spinner: Locator;
  readonly confirmation: Locator;
  readonly pendingRows: Locator;
  readonly detail: Locator;

  constructor(readonly page: Page) {
    this.requestScreen = page.locator('provider-request');
    this.alert = page.locator('ion-alert');
    this.spinner = page.locator('ion-loading');
    this.confirmation = page.locator('ion-modal.response-modal-transition');
    this.pendingRows = page.locator('page-provider-requests-admin .pending-request');
    this.detail = page.locator('page-provider-requests-admin-detail');
  }

  /** The form shown below the kind select. */
  get form(): Locator {
    return this.requestScreen.locator('form.request-form');
  }

  /** Picks an entry of a select through its choice window (a job select's is the app's own). */
  async choose(select: Locator, entry: string, confirm = 'OK'): Promise<void> {
    await select.click();
    const window = this.page.locator('ion-alert.select-alert').or(jobPicker(this.page));
    await expect(window).toBeVisible();
    await window.getByRole('radio', { name: entry, exact: true }).click();
    await window.getByRole('button', { name: confirm, exact: true }).click();
    await expect(window).toHaveCount(0);
  }

  async chooseKind(kind: string): Promise<void> {
    await this.choose(this.requestScreen.locator('ion-select.request-kind-select'), kind);
  }

  /** A date field of the form, by its name for a screen reader ("Start date", "End date", ...). */
  dateField(label: string): Locator {
    return this.form.getByRole('button', { name: new RegExp(`^${label}, `) });
  }

  /** Opens the date field's picker, turns its wheels to the day and takes it. */
  async pickDate(label: string, day: number): Promise<void> {
    const picker = await this.openPicker(label);
    const [year, month, date] = iso(day).split('-').map(Number);
    // The year first, then the month: the days offered depend on both.
    for (const [column, value] of [
      ['year', String(year)],
      ['month', MONTHS[month - 1]],
      ['day', String(date)],
    ]) {
      const option = picker.locator(`.${column}-column ion-picker-column-option`).getByText(value, { exact: true });
      await option.click();
      await expect(picker.locator(`.${column}-column .option-active`)).toHaveText(value);
    }
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toHaveCount(0);
  }

  /** Opens the date field's picker and waits until it has come fully into view. */
  async openPicker(label: string): Promise<Locator> {
    const presented = this.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          document.addEventListener('ionModalDidPresent', () => resolve(), { once: true }),
        ),
    );
    await this.dateField(label).click();
    await presented;
    const picker = this.page.locator('ion-modal.date-picker-window ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    return picker;
  }

  async comment(text: string): Promise<void> {
    await this.form.locator('ion-textarea textarea').fill(text);
  }

  async submit(): Promise<void> {
    await this.form.getByRole('button', { name: 'Submit' }).click();
  }

  /** Waits for an alert with the title and gives its text. */
  async alertText(title: string): Promise<string> {
    await expect(this.alert.locator('.alert-title')).toHaveText(title);
    return (await this.alert.locator('.alert-message').innerText()).replace(/\s+/g, ' ').trim();
  }

  /** Presses the button of the alert on screen and waits until that alert is gone (another may follow). */
  async pressAlert(button: string): Promise<void> {
    const shown = await this.alert.elementHandle();
    await this.alert.getByRole('button', { name: button, exact: true }).click();
    await shown?.waitForElementState('hidden');
  }

  /** Waits until no spinner is left on screen. */
  async settled(): Promise<void> {
    await expect(this.spinner).toHaveCount(0);
  }
}
