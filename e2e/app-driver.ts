import { expect, type Frame, type Locator, type Page } from '@playwright/test';
import { DEMO_PASSWORD, type StandIn } from './stand-in';

/** Keys of the app's store in the page's local storage. */
const STORE = {
  loginResponses: 'zoruruvido:login_response',
  currentSession: 'zoruruvido:current_session',
} as const;

/** The highlight of the current role on the accounts screen. */
export const CURRENT_ROLE_BACKGROUND = 'rgb(203, 231, 239)';

export const PROVIDER_TABS = ['Me', 'Group', 'Tally', 'Requests', 'Settings'];

/** The two calendar tabs, by title: the tab's id in the main menu and the suffix of its month anchors. */
export const CALENDAR_TABS = {
  Me: { id: 'me', anchor: '_provider', endpoint: 'api/calendar/provider_schedule.cgi' },
  Group: { id: 'group', anchor: '_group', endpoint: 'api/calendar/group_schedule.cgi' },
} as const;

export type CalendarTab = keyof typeof CALENDAR_TABS;
export const SCHEDULER_TABS = ['Group', 'Requests', 'Settings'];

/**
 * Runs in every document before its own scripts. The app page counts its
 * remote log sends still on the way and can be told to send what it still
 * holds (`__e2eFlushLogs`), so a test can wait until every record arrived.
 * Every page notes when it starts leaving for another document (a reload
 * too), so a test knows whether the page it sees is the one that stays.
 */
export function pageProbes(): void {
  const probe = window as unknown as Record<string, unknown>;
  if (window === window.top) {
    let pending = 0;
    const send = window.fetch.bind(window);
    probe['__e2ePendingLogSends'] = () => pending;
    // The log client sends what it still holds when the page hides.
    probe['__e2eFlushLogs'] = () => window.dispatchEvent(new Event('pagehide'));
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const address = input instanceof Request ? input.url : String(input);
      if (!address.includes('/log-intake/')) return send(input, init);
      pending++;
      return send(input, init).finally(() => pending--);
    };
  }
  probe['__e2eLeaving'] = false;
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    if (!(event as Event & { destination: { sameDocument: boolean } }).destination.sameDocument)
      probe['__e2eLeaving'] = true;
  });
}

/** What a test does with the app: its screens, the in-app browser over it, its store. */
export class AppDriver {
  /** The in-app browser layer over the app. */
  readonly browserLayer: Locator;
  readonly browserToolbar: Locator;
  readonly tabs: Locator;
  /** The accounts screen's blocks, one per stored account, and their user names. */
  readonly accounts: Locator;
  readonly accountNames: Locator;
  /** The alert on screen: one of the app's questions, or an error. */
  readonly alert: Locator;

  constructor(
    readonly page: Page,
    private readonly standIn: StandIn,
  ) {
    this.browserLayer = page.locator('.app-in-app-browser');
    this.browserToolbar = this.browserLayer.getByRole('toolbar');
    this.tabs = page.locator('ion-tab-bar ion-tab-button');
    this.accounts = page.locator('page-settings section.account');
    this.accountNames = this.accounts.locator('h3');
    this.alert = page.locator('ion-alert');
  }

  get url(): string {
    return this.standIn.url;
  }

  /**
   * Opens the app's address, optionally with a deep link in it ("/setenv/uat").
   * While the app runs, only the address's hash changes, so the running app
   * takes the link, as a phone hands a tapped link to the app.
   */
  async open(link?: string): Promise<void> {
    await this.page.goto(this.url + (link === undefined ? '' : `#${link}`));
  }

  /**
   * Opens a deep link ("/setenv/uat") in the running app as from outside,
   * keeping the rest of the page address as it is.
   */
  async openLinkInRunningApp(link: string): Promise<void> {
    await this.page.evaluate((hash) => (location.hash = hash), link);
  }

  /** Answers the alert on screen with one of its buttons and waits until that alert has gone (another may follow it). */
  async answer(button: 'Ok' | 'Cancel'): Promise<void> {
    const answered = await this.alert.elementHandle();
    await this.alert.getByRole('button', { name: button, exact: true }).click();
    await answered?.waitForElementState('hidden');
  }

  /** Switches the server environment as a tester does: the setenv link from outside, and Ok to the app's question. */
  async switchEnvironment(name: string): Promise<void> {
    await this.open(`/setenv/${name}`);
    await expect(this.alert.locator('.alert-title')).toHaveText('Switch server?');
    await this.answer('Ok');
  }

  /**
   * The in-app browser's frame once it shows the server's sign-in form and
   * will stay there: one browser layer, on screen, no spinner, and a page that
   * is loaded and not on its way to another page.
   */
  async waitForSignInPage(): Promise<Frame> {
    let settled: Frame | null = null;
    await expect
      .poll(
        async () => {
          settled = await this.signInPageIfSettled();
          return settled !== null;
        },
        { message: 'the in-app browser shows the sign-in form and stays there', timeout: 15_000 },
      )
      .toBe(true);
    return settled!;
  }

  /** Fills the server's sign-in form in the in-app browser and sends it. */
  async submitSignIn(username: string, password = DEMO_PASSWORD): Promise<void> {
    const frame = await this.waitForSignInPage();
    await frame.getByLabel('User name').fill(username);
    await frame.getByLabel('Password').fill(password);
    await frame.getByRole('button', { name: 'Sign in' }).click();
  }

  /** Signs in through the server's page and the magiclogin link; ends on the main menu. */
  async signIn(username: string): Promise<void> {
    await this.submitSignIn(username);
    await this.expectMainMenu();
  }

  /** Opens the app and signs the user in. */
  async openAndSignIn(username: string): Promise<void> {
    await this.open();
    await this.signIn(username);
  }

  async expectMainMenu(tabs?: string[]): Promise<void> {
    await expect(this.browserLayer).toHaveCount(0);
    if (tabs) await expect(this.tabs).toHaveText(tabs);
    else await expect(this.tabs.first()).toBeVisible();
  }

  tab(title: string): Locator {
    return this.tabs.filter({ hasText: title });
  }

  async openTab(title: string): Promise<void> {
    await this.tab(title).click();
    await expect(this.tab(title)).toHaveClass(/tab-selected/);
  }

  /** The month list of a calendar tab. */
  schedule(tab: CalendarTab): Locator {
    return this.page.locator(`ion-nav[data-tab="${CALENDAR_TABS[tab].id}"] schedule`);
  }

  /** The titles of the months the tab shows ("January 2027"), top to bottom. */
  monthTitles(tab: CalendarTab): Promise<string[]> {
    return this.schedule(tab).locator('.month-title').allTextContents();
  }

  /** The block of one month ("YYYY-MM") on the tab: its title and its grid. */
  monthBlock(tab: CalendarTab, month: string): Locator {
    return this.schedule(tab)
      .locator('.month-block')
      .filter({ has: this.page.locator(`[id="${month}${CALENDAR_TABS[tab].anchor}"]`) });
  }

  /** The cell of a day ("YYYY-MM-DD") in its month's block on the tab. */
  dayCell(tab: CalendarTab, date: string): Locator {
    const day = String(Number(date.slice(8, 10)));
    return this.monthBlock(tab, date.slice(0, 7))
      .locator('.cal-day-cell.cal-in-month')
      .filter({ has: this.page.locator('.day-number', { hasText: new RegExp(`^${day}$`) }) });
  }

  /** Scrolls the tab's month list to its end, as a swipe up would, and waits for the month it adds. */
  async scrollToEnd(tab: CalendarTab): Promise<void> {
    const months = await this.monthBlocks(tab).count();
    await this.startScrollToEnd(tab);
    await expect(this.monthBlocks(tab)).toHaveCount(months + 1);
  }

  /**
   * Scrolls the tab's month list to its end, as a swipe up would, without
   * waiting for what follows. The swipe starts a little above the end, so it
   * moves the list even when the list already stood at its end.
   */
  async startScrollToEnd(tab: CalendarTab): Promise<void> {
    await this.schedule(tab)
      .locator('ion-content')
      .evaluate(async (content: HTMLIonContentElement) => {
        const scroller = await content.getScrollElement();
        const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
        scroller.scrollTo({ top: Math.max(0, scroller.scrollHeight - scroller.clientHeight - 200) });
        await nextFrame();
        await nextFrame();
        scroller.scrollTo({ top: scroller.scrollHeight });
      });
  }

  /** Pulls the tab's month list down from its top, and waits for the month it adds and for the pull-down to close. */
  async pullDown(tab: CalendarTab): Promise<void> {
    const months = await this.monthBlocks(tab).count();
    await this.startPullDown(tab);
    await expect(this.monthBlocks(tab)).toHaveCount(months + 1);
    await this.expectPullDownClosed(tab);
  }

  /** The pull-down takes a new pull only once it has closed again. */
  async expectPullDownClosed(tab: CalendarTab): Promise<void> {
    await expect(
      this.schedule(tab).locator(
        'ion-refresher.refresher-refreshing, ion-refresher.refresher-completing, ion-refresher.refresher-cancelling',
      ),
    ).toHaveCount(0);
  }

  /** Pulls the tab's month list down from its top with the finger, without waiting for what follows. */
  async startPullDown(tab: CalendarTab): Promise<void> {
    const content = this.schedule(tab).locator('ion-content');
    await content.evaluate(async (element: HTMLIonContentElement) => element.scrollToTop(0));
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 20);
    await this.page.mouse.down();
    for (let step = 1; step <= 10; step++) await this.page.mouse.move(x, box.y + 20 + step * 30);
    await this.page.mouse.up();
  }

  /** The month blocks of the tab's list, top to bottom. */
  monthBlocks(tab: CalendarTab): Locator {
    return this.schedule(tab).locator('.month-block');
  }

  /**
   * How far the top of a month's heading ("YYYY-MM") lies below the top of
   * the tab's scrolling area, in CSS pixels.
   */
  async monthHeadingOffset(tab: CalendarTab, month: string): Promise<number> {
    const heading = this.monthBlock(tab, month).locator('.month-title');
    const content = this.schedule(tab).locator('ion-content');
    return heading.evaluate(
      async (element, host) => {
        const scroller = await (host as HTMLIonContentElement).getScrollElement();
        return element.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      },
      await content.elementHandle(),
    );
  }

  /** Goes to a date ("YYYY-MM-DD") through the header's search button and the go-to-date form. */
  async goToDate(tab: CalendarTab, date: string): Promise<void> {
    await this.schedule(tab).getByRole('button', { name: 'Go to date' }).click();
    const form = this.schedule(tab).locator('calendar-header-date-select-form');
    await form.locator('ion-datetime').evaluate(async (picker: HTMLIonDatetimeElement, day) => {
      picker.value = day;
      await picker.confirm();
    }, date);
    await form.getByRole('button', { name: 'Go' }).click();
    await expect(form).toHaveCount(0);
  }

  /**
   * Opens the details of a day ("YYYY-MM-DD") on "Me" or "Group": selects the
   * tab, goes to the day's month when the list does not show it, and taps the day.
   */
  async openDay(tab: CalendarTab, date: string): Promise<void> {
    await this.openTab(tab);
    await expect(this.schedule(tab).locator('.month-block').first()).toBeVisible();
    if ((await this.monthBlock(tab, date.slice(0, 7)).count()) === 0) await this.goToDate(tab, date);
    const cell = this.dayCell(tab, date);
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
  }

  /** On the accounts screen: the sign-in page for one more account. */
  async addSchedule(): Promise<void> {
    await this.page.getByRole('button', { name: 'Add Schedule' }).click();
  }

  /** The accounts screen's block of one account. */
  account(username: string): Locator {
    return this.accounts.filter({ has: this.page.getByRole('heading', { name: username, exact: true }) });
  }

  /** A role panel of an account, found by the group name it shows. */
  rolePanel(username: string, groupName: string): Locator {
    return this.account(username).locator('.role-panel').filter({ hasText: groupName });
  }

  async expectCurrentRole(username: string, groupName: string): Promise<void> {
    const panel = this.rolePanel(username, groupName);
    await expect(panel).toHaveCSS('background-color', CURRENT_ROLE_BACKGROUND);
    await expect(panel.getByRole('button', { name: 'Load Schedule' })).toHaveCount(0);
  }

  async loadSchedule(username: string, groupName: string): Promise<void> {
    await this.rolePanel(username, groupName).getByRole('button', { name: 'Load Schedule' }).click();
  }

  /** Logs an account out through its action sheet on the accounts screen. */
  async logOut(username: string): Promise<void> {
    await this.account(username)
      .getByRole('button', { name: `Actions for ${username}`, exact: true })
      .click();
    const sheet = this.page.locator('ion-action-sheet');
    await expect(sheet.getByText(`Actions for ${username}`, { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: 'Log Out' }).click();
    await expect(sheet).toHaveCount(0);
  }

  /** The user ids of the stored accounts, in stored order. */
  async storedAccountIds(): Promise<string[]> {
    const map = await this.readStored(STORE.loginResponses);
    return map && typeof map === 'object' ? Object.keys(map) : [];
  }

  async storedCurrentSession(): Promise<unknown> {
    return this.readStored(STORE.currentSession);
  }

  /** The page the in-app browser's frame holds now, or null when there is none. */
  async browserFrame(): Promise<Frame | null> {
    const handle = await this.browserLayer
      .locator('iframe')
      .elementHandle({ timeout: 500 })
      .catch(() => null);
    return (await handle?.contentFrame()) ?? null;
  }

  /** The phone puts the app in the background (another app is in front). */
  async sendToBackground(): Promise<void> {
    await this.setVisibility('hidden');
  }

  /** The user comes back to the app; gives whether the app page started to reload. */
  bringToForeground(): Promise<boolean> {
    return this.setVisibility('visible');
  }

  private async signInPageIfSettled(): Promise<Frame | null> {
    if ((await this.browserLayer.count()) !== 1 || !(await this.browserLayer.isVisible())) return null;
    const frame = await this.browserFrame();
    if (!frame || !(await showsSettledForm(frame))) return null;
    // A page that loaded while the spinner was up may still be replaced once it is gone.
    if ((await this.page.locator('ion-loading').count()) > 0) return null;
    return (await showsSettledForm(frame)) ? frame : null;
  }

  private async readStored(key: string): Promise<unknown> {
    return this.page.evaluate((storedKey) => {
      const raw = localStorage.getItem(storedKey);
      let value: unknown = raw === null ? null : JSON.parse(raw);
      if (typeof value === 'string') value = JSON.parse(value);
      return value;
    }, key);
  }

  /** The browser build takes the page's visibility for the app's pause and resume; gives whether the page started leaving. */
  private setVisibility(state: 'hidden' | 'visible'): Promise<boolean> {
    return this.page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
      return (window as unknown as Record<string, unknown>)['__e2eLeaving'] === true;
    }, state);
  }
}

async function showsSettledForm(frame: Frame): Promise<boolean> {
  return frame
    .evaluate(
      () =>
        document.readyState === 'complete' &&
        (window as unknown as Record<string, unknown>)['__e2eLeaving'] === false &&
        document.querySelector('form input[name="username"]') !== null,
    )
    .catch(() => false);
}
