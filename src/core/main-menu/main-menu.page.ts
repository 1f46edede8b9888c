import { NgComponentOutlet } from '@angular/common';
import {
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  Type,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
// Ionic by component: the package's barrels would bring every component that any screen uses along with the menu.
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Subscription } from 'rxjs';

import { ScreenNavigator } from '../navigation/screen-navigator';
import { ShownTabStack } from '../navigation/shown-tab-stack';
import { APP_PLATFORM } from '../../platform/app-platform';
import { STATUS_BAR } from '../../platform/status-bar';
import { SessionCalendars } from '../session/session-calendars';
import { MAIN_MENU_TABS, MenuTab } from './main-menu-tabs';
import { UserProvider } from '../../shared/user/user.provider';
import { constants as apiConstants } from '../../shared/api/api.utils';
import { redact } from '../../platform/redact';

type PageLifecycleEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * The signed-in user's screen: a bottom tab bar whose tabs depend on whether
 * the current role is a scheduler, each tab with a navigation stack of its own.
 */
@Component({
  selector: 'page-main-menu',
  imports: [IonTabBar, IonTabButton, IonLabel, NgComponentOutlet],
  templateUrl: './main-menu.page.html',
  styleUrl: './main-menu.page.scss',
})
export class MainMenuPage implements OnInit, OnDestroy {
  private readonly _user = inject(UserProvider);
  private readonly _calendar = inject(SessionCalendars);
  private readonly _platform = inject(APP_PLATFORM);
  private readonly _statusBar = inject(STATUS_BAR);
  private readonly _host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly _screens = inject(ScreenNavigator);
  private readonly _shownTabStack = inject(ShownTabStack);
  private readonly _injector = inject(Injector);
  private _refreshSubscription?: Subscription;
  private _detachTabStack?: () => void;

  /** Every tab, left to right; a tab not meant for the current role is left out of the bar. */
  readonly tabs = inject(MAIN_MENU_TABS);

  readonly isScheduler = signal(this.currentRoleIsScheduler());
  readonly shownTabs = computed(() => this.tabs.filter((tab) => this.isShown(tab, this.isScheduler())));
  readonly selectedTab = signal(this.shownTabs()[0].id);
  /**
   * The root screen of every tab whose stack has been built: the first time a
   * tab is selected, kept while the menu lives.
   */
  readonly builtTabs = signal<Readonly<Partial<Record<string, Type<unknown>>>>>({});
  readonly tabIds = this.tabs.map((tab) => tab.id);
  /** The tabs' stacks, and Ionic's Angular layer with them, loaded once a frame has shown the tab bar. */
  readonly tabStacks = signal<Type<unknown> | undefined>(undefined);

  ngOnInit(): void {
    this.setUpStatusBar();
    // The first tab's screen is drawn once the tab bar is on screen: on a resume, the bar shows without waiting for it.
    const tabBarShown = this.whenTabBarShown();
    this.loadTabStacks(tabBarShown);
    this.buildTab(this.selectedTab(), tabBarShown);
    // The back button goes back in whichever tab is selected when it is pressed.
    this._detachTabStack = this._shownTabStack.attach(() => this.tabStack(this.selectedTab()));
    this._refreshSubscription = this._calendar.shouldRefresh().subscribe((refresh) => {
      if (refresh) this.updateTabs();
    });
  }

  ngOnDestroy(): void {
    this._refreshSubscription?.unsubscribe();
    this._detachTabStack?.();
  }

  /** Shows the tab, building its stack the first time; the screens on both tabs hear that they leave or enter. */
  async select(tabId: string): Promise<void> {
    const previousTab = this.selectedTab();
    if (tabId === previousTab) return;
    const leavingPage = await this.activePage(previousTab);
    const enteringPage = this.builtTabs()[tabId] ? await this.activePage(tabId) : undefined;
    firePageEvent(leavingPage, 'ionViewWillLeave');
    firePageEvent(enteringPage, 'ionViewWillEnter');
    this.buildTab(tabId);
    this.selectedTab.set(tabId);
    requestAnimationFrame(() => {
      firePageEvent(leavingPage, 'ionViewDidLeave');
      firePageEvent(enteringPage, 'ionViewDidEnter');
    });
  }

  /** Works out the role's kind again; a selected tab that is no longer shown gives way to the first shown one. */
  private updateTabs(): void {
    this.isScheduler.set(this.currentRoleIsScheduler());
    const shown = this.shownTabs();
    if (!shown.some((tab) => tab.id === this.selectedTab())) this.select(shown[0].id);
  }

  /** Gives the tab its stack, once its root screen has been loaded and what it waits for is done. */
  private buildTab(tabId: string, waitFor: Promise<void> = Promise.resolve()): void {
    const tab = this.tabs.find((each) => each.id === tabId);
    if (!tab || this.builtTabs()[tabId]) return;
    Promise.all([this._screens.load(tab.root), waitFor]).then(
      ([root]) => this.builtTabs.update((built) => ({ [tabId]: root, ...built })),
      (error) => console.error('Error @ MainMenuPage#buildTab', JSON.stringify(redact(error))),
    );
  }

  private loadTabStacks(after: Promise<void>): void {
    after
      .then(() => import('./tab-stacks.component'))
      .then(
        ({ TabStacksComponent }) => this.tabStacks.set(TabStacksComponent),
        (error) => console.error('Error @ MainMenuPage#loadTabStacks', JSON.stringify(redact(error))),
      );
  }

  /** Completes once a frame has shown the tab bar with its buttons drawn, on the menu's screen made visible. */
  private async whenTabBarShown(): Promise<void> {
    await new Promise<void>((resolve) => afterNextRender(() => resolve(), { injector: this._injector }));
    const bar = this._host.nativeElement.querySelectorAll<HTMLIonTabBarElement | HTMLIonTabButtonElement>(
      'ion-tab-bar, ion-tab-button',
    );
    await Promise.all(Array.from(bar, (element) => element.componentOnReady?.()));
    await this.whenScreenVisible();
    // A task queued in a frame's callback runs once that frame has been painted.
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  }

  /**
   * Completes once the root stack's transition has made the menu's screen
   * visible; at once when it is not held invisible. Work started before would
   * hold up the frame that first shows the tab bar.
   */
  private whenScreenVisible(): Promise<void> {
    const host = this._host.nativeElement;
    const invisible = () => host.classList.contains('ion-page-invisible');
    if (!invisible()) return Promise.resolve();
    return new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (invisible()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(host, { attributes: true, attributeFilter: ['class'] });
    });
  }

  private currentRoleIsScheduler(): boolean {
    return this._user.getUserTypeID() === apiConstants.api.schedulerUserType;
  }

  private isShown(tab: MenuTab, isScheduler: boolean): boolean {
    if (tab.audience === 'everyone') return true;
    return (tab.audience === 'scheduler') === isScheduler;
  }

  /** The tab's stack, once it has been built. */
  private tabStack(tabId: string): HTMLIonNavElement | undefined {
    return this._host.nativeElement.querySelector<HTMLIonNavElement>(`ion-nav[data-tab="${tabId}"]`) ?? undefined;
  }

  private async activePage(tabId: string): Promise<HTMLElement | undefined> {
    const view = await this.tabStack(tabId)?.getActive();
    return view?.element;
  }

  private setUpStatusBar(): void {
    const ignore = () => undefined;
    this._statusBar.overlaysWebView(!this._platform.is('android')).catch(ignore);
    this._statusBar.styleLightContent().catch(ignore);
  }
}

function firePageEvent(page: HTMLElement | undefined, name: PageLifecycleEvent): void {
  page?.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
}
