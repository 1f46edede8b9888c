/*
 * Drives the system back button through a fake and checks what BackNavigation does with each
 * press, against the main menu with its tab stacks and overlays made by Ionic's controllers. A
 * press first looks for an overlay, then for a screen to go back from in the shown tab, and
 * otherwise leaves the app, which the fake records as a call of leave. The handling runs
 * asynchronously after press() returns, so the helpers wait: press() settles the fixture, while
 * pressToGoBack() also waits for the stack to report its change.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  PopoverController,
  provideIonicAngular,
} from '@ionic/angular';
import type { HTMLIonOverlayElement } from '@ionic/core';
import { BehaviorSubject } from 'rxjs';

import { MainMenuPage } from '../main-menu/main-menu.page';
import { deferred } from '../../testing/deferred';
import { FakeBackButton, provideTestPlatform, testPlatform } from '../../testing/platform-fakes';
import { render, settle } from '../../testing/render';
import { provideAppTabs } from '../../testing/features';
import { provideTestScreens, testScreen } from '../../testing/screens';
import { fakeSessionCalendars, fakeUser } from '../../testing/service-fakes';
import { BackNavigation } from './back-navigation';

@Component({ selector: 'test-window', template: '<p>window</p>' })
class TestWindow {}

let backButton: FakeBackButton;

beforeEach(() => {
  // Type 7 gives the menu the provider tabs, of which "Me" comes first. The refresh stream holds
  // false, so the role is not worked out again during a test.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ animated: false }),
      provideTestPlatform('android'),
      provideAppTabs(),
      provideTestScreens(),
      fakeUser({ getUserTypeID: () => 7 }),
      fakeSessionCalendars({ shouldRefresh: () => new BehaviorSubject(false) }),
    ],
  });
  backButton = testPlatform().backButton;
  // Without start() nothing listens to the presses. Each test gets a fresh instance from its own
  // injector, so no press still being worked on carries over.
  TestBed.inject(BackNavigation).start();
});

// BackNavigation searches the whole document for overlays, so one left behind, such as the busy
// indicator, would take the next test's press.
afterEach(() => {
  // Overlays live at the end of the page, outside every fixture.
  document.body
    .querySelectorAll('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover')
    .forEach((each) => each.remove());
});

const press = async (fixture?: ComponentFixture<unknown>) => {
  backButton.press();
  await settle(fixture);
};

/**
 * The cast hides that the result is null until the tab has been built; menuWithDetailsOpen()
 * relies on that null while it waits.
 */
const stackOf = (fixture: ComponentFixture<MainMenuPage>, tab: string) =>
  fixture.nativeElement.querySelector(`ion-nav[data-tab="${tab}"]`) as HTMLIonNavElement;

/** Completes when the stack has finished its next change of screen. */
const nextChange = (stack: HTMLIonNavElement) =>
  new Promise<void>((resolve) => stack.addEventListener('ionNavDidChange', () => resolve(), { once: true }));

/** Presses back where that goes back a screen in the tab, and waits until the screen has gone. */
async function pressToGoBack(fixture: ComponentFixture<MainMenuPage>, tab: string): Promise<void> {
  // Listens before pressing so that the event cannot be missed. Use this helper only where a
  // screen really goes: without a change of screen the promise stays pending and the test times
  // out.
  const changed = nextChange(stackOf(fixture, tab));
  backButton.press();
  await changed;
  await settle(fixture);
}

/** The names of the screens on a tab's stack, from its root up. */
async function screensOf(fixture: ComponentFixture<MainMenuPage>, tab: string): Promise<(string | undefined)[]> {
  const stack = stackOf(fixture, tab);
  const names: (string | undefined)[] = [];
  // Index 0 is the tab's root, so the names come out bottom to top; an element without the
  // attribute yields undefined.
  for (let index = 0; index < (await stack.getLength()); index++) {
    names.push((await stack.getByIndex(index))?.element?.getAttribute('data-screen') ?? undefined);
  }
  return names;
}

/** The main menu on its first tab ("Me"), with a day's details opened on it. */
async function menuWithDetailsOpen(): Promise<ComponentFixture<MainMenuPage>> {
  const fixture = await render(MainMenuPage);
  // The first tab's stack follows the tab bar's first frame.
  await vi.waitFor(() => expect(stackOf(fixture, 'me')).not.toBeNull());
  await settle(fixture);
  await stackOf(fixture, 'me').push(testScreen('CalendarDetailsPage'));
  await settle(fixture);
  return fixture;
}

/**
 * Factories rather than ready overlays, because the controllers can be injected only once a test
 * has its module configured.
 */
const overlays: [string, () => Promise<HTMLIonOverlayElement>][] = [
  ['an alert', () => TestBed.inject(AlertController).create({ header: 'Error', buttons: ['Ok'] })],
  ['an action sheet', () => TestBed.inject(ActionSheetController).create({ buttons: ['Edit', 'Delete'] })],
  // The event window is not closed by a tap outside it; the back button still closes it.
  ['a modal window', () => TestBed.inject(ModalController).create({ component: TestWindow, backdropDismiss: false })],
  ['a popover', () => TestBed.inject(PopoverController).create({ component: TestWindow })],
];

describe('with an overlay on screen', () => {
  it.each(overlays)('closes %s and stays on the screen beneath it', async (_, create) => {
    const fixture = await menuWithDetailsOpen();
    const overlay = await create();
    await overlay.present();

    await press(fixture);

    // An overlay counts as closed when it has left the DOM or carries the hidden class, the same
    // class by which BackNavigation leaves overlays out.
    expect(overlay.isConnected && !overlay.classList.contains('overlay-hidden')).toBe(false);
    expect(await screensOf(fixture, 'me')).toEqual(['ProviderCalendarPage', 'CalendarDetailsPage']);
    expect(backButton.leave).not.toHaveBeenCalled();
  });

  // BackNavigation dismisses with the role "backdrop", not "cancel"; Ionic runs the handler of the
  // cancel button for both.
  it('answers an alert as its Cancel button would', async () => {
    await render(MainMenuPage);
    const cancelled = vi.fn();
    const confirmed = vi.fn();
    const alert = await TestBed.inject(AlertController).create({
      header: 'Confirm',
      buttons: [
        { text: 'Cancel', role: 'cancel', handler: cancelled },
        { text: 'Confirm', handler: confirmed },
      ],
    });
    await alert.present();

    await press();

    expect(cancelled).toHaveBeenCalledOnce();
    expect(confirmed).not.toHaveBeenCalled();
  });

  // The alert is presented last and so has the higher overlay index. Three presses take away the
  // alert, the modal and the details screen, in that order.
  it('closes only the top one of two, then the one beneath, then goes back a screen', async () => {
    const fixture = await menuWithDetailsOpen();
    const modal = await TestBed.inject(ModalController).create({ component: TestWindow });
    await modal.present();
    const alert = await TestBed.inject(AlertController).create({ header: 'Error', buttons: ['Ok'] });
    await alert.present();

    await press(fixture);
    expect(alert.isConnected).toBe(false);
    expect(modal.isConnected).toBe(true);

    await press(fixture);
    expect(modal.isConnected).toBe(false);
    expect(await screensOf(fixture, 'me')).toEqual(['ProviderCalendarPage', 'CalendarDetailsPage']);

    // The first two presses changed no stack, so press() was enough for them; this one pops a
    // screen, and its change has to be awaited.
    await pressToGoBack(fixture, 'me');
    expect(await screensOf(fixture, 'me')).toEqual(['ProviderCalendarPage']);
  });

  // The indicator is found as the top overlay, so the press ends there: it is not dismissed, and
  // the stack beneath is not asked to go back.
  it('leaves a busy indicator and the screen beneath it alone', async () => {
    const fixture = await menuWithDetailsOpen();
    const spinner = await TestBed.inject(LoadingController).create({});
    await spinner.present();

    await press(fixture);

    expect(spinner.isConnected && !spinner.classList.contains('overlay-hidden')).toBe(true);
    expect(await screensOf(fixture, 'me')).toEqual(['ProviderCalendarPage', 'CalendarDetailsPage']);
    expect(backButton.leave).not.toHaveBeenCalled();
  });
});

describe('without an overlay', () => {
  // Group ends up three screens deep and Me two. Two presses bring Group from three to one, and
  // the third finds nothing to go back to and leaves the app.
  it("goes back a screen in the shown tab only, down to the tab's first screen, and then leaves the app", async () => {
    const fixture = await menuWithDetailsOpen();
    await fixture.componentInstance.select('group');
    await settle(fixture);
    await stackOf(fixture, 'group').push(testScreen('CalendarDetailsPage'));
    await stackOf(fixture, 'group').push(testScreen('CalendarDetailsPage'));
    await settle(fixture);

    await pressToGoBack(fixture, 'group');
    expect(await screensOf(fixture, 'group')).toEqual(['GroupCalendarPage', 'CalendarDetailsPage']);
    await pressToGoBack(fixture, 'group');
    expect(await screensOf(fixture, 'group')).toEqual(['GroupCalendarPage']);
    expect(backButton.leave).not.toHaveBeenCalled();

    // Uses press() because no screen changes at the root, so there is no event to wait for.
    await press(fixture);
    expect(backButton.leave).toHaveBeenCalledOnce();
    expect(await screensOf(fixture, 'group')).toEqual(['GroupCalendarPage']);
    // Me keeps both screens, since the stack is looked up by the selected tab at the time of each
    // press.
    expect(await screensOf(fixture, 'me')).toEqual(['ProviderCalendarPage', 'CalendarDetailsPage']);
  });

  // No menu has been rendered, so no tab stack was attached and the press goes straight to
  // leaving.
  it('leaves the app from the sign-in screen, where no main menu is shown', async () => {
    await press();

    expect(backButton.leave).toHaveBeenCalledOnce();
  });

  it('goes back in the main menu that replaced another, once the old one is gone', async () => {
    const oldMenu = await render(MainMenuPage);
    const newMenu = await menuWithDetailsOpen();
    // The order matters: the new menu attaches its stack while the old one still lives, and the
    // old one's detaching must not take the newer stack away.
    oldMenu.destroy();

    await pressToGoBack(newMenu, 'me');

    expect(await screensOf(newMenu, 'me')).toEqual(['ProviderCalendarPage']);
    expect(backButton.leave).not.toHaveBeenCalled();
  });

  it('takes a second press while a screen is still going away as nothing', async () => {
    const fixture = await menuWithDetailsOpen();
    // A third screen makes a wrongly accepted second press visible: one pop leaves two screens,
    // two pops would leave one.
    await stackOf(fixture, 'me').push(testScreen('CalendarDetailsPage'));
    await settle(fixture);
    const stack = stackOf(fixture, 'me');
    const held = deferred();
    // Bound before the spy replaces the method, so that the held implementation can still run the
    // real pop.
    const pop = stack.pop.bind(stack);
    // Holds up the first pop alone; a second would go through to the real method and be counted by
    // the spy.
    const popSpy = vi.spyOn(stack, 'pop').mockImplementationOnce(async () => {
      await held.promise;
      return pop();
    });

    // Not awaited: the first press marks the work as running before its first wait, so the second
    // press returns at once.
    backButton.press();
    await press(fixture);
    // Registered while the pop is still held, so the change that follows the release is caught.
    const changed = nextChange(stack);
    held.resolve();
    await changed;
    await settle(fixture);

    expect(popSpy).toHaveBeenCalledOnce();
    expect(await screensOf(fixture, 'me')).toEqual(['ProviderCalendarPage', 'CalendarDetailsPage']);
    expect(backButton.leave).not.toHaveBeenCalled();
  });
});
