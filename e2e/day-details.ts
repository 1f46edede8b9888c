import { expect, type Locator, type Page } from '@playwright/test';
import { jobPicker } from './job-picker';

/** The day details screen on top of the selected tab. */
export class DayDetails {
  readonly screen: Locator;
  readonly rows: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('calendar-details:not(.ion-page-hidden)');
    this.rows = this.screen.locator('.entry-row');
  }

  /** Waits until the screen shows and its job lock answer has arrived. */
  async shown(): Promise<this> {
    await expect(this.screen).toBeVisible();
    await expect(this.page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    return this;
  }

  titles(): Promise<string[]> {
    return this.rows.locator('.entry-title').allTextContents();
  }

  row(title: string): Locator {
    return this.rows.filter({ has: this.page.locator('.entry-title', { hasText: new RegExp(`^${title}$`) }) });
  }

  rowOf(person: string): Locator {
    return this.rows.filter({ has: this.page.locator('.entry-name', { hasText: person }) });
  }

  /** Goes back to the calendar. */
  async back(): Promise<void> {
    await this.screen.locator('ion-back-button').click();
    await expect(this.screen).toHaveCount(0);
  }

  /** Opens an entry's action sheet and waits until it has come fully into view. */
  async openActions(title: string): Promise<Locator> {
    const presented = overlayPresented(this.page, 'ionActionSheetDidPresent');
    await this.row(title).locator('.entry-actions').click();
    await presented;
    return this.page.locator('ion-action-sheet');
  }
}

/** Resolves once the next overlay of the kind has finished coming into view. */
export function overlayPresented(page: Page, event: string): Promise<void> {
  return page.evaluate(
    (name) => new Promise<void>((resolve) => document.addEventListener(name, () => resolve(), { once: true })),
    event,
  );
}

/** A local date as "YYYY-MM-DD", `offset` days from today. */
export function dayFromToday(offset: number): string {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
}

/** The event window: picks a job or a provider in its choice window. */
export async function choose(page: Page, select: 'job' | 'provider', option: string): Promise<void> {
  // The job select's window is the app's own; the provider select's is Ionic's alert.
  const presented = overlayPresented(page, select === 'job' ? 'ionModalDidPresent' : 'ionAlertDidPresent');
  await page.locator(`event-modal .${select}-select`).click();
  await presented;
  const choices = select === 'job' ? jobPicker(page) : page.locator('ion-alert');
  await choices.getByRole('radio', { name: option, exact: true }).click();
  await choices.getByRole('button', { name: 'OK' }).click();
  await expect(choices).toHaveCount(0);
}
