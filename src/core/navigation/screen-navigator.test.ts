/*
 * Checks that ScreenNavigator turns a screen name into its component class and passes that class,
 * with the caller's parameters, to a navigation stack. The fake stack just records its calls, so
 * those cases show the exact arguments; the last case renders a real IonNav and reads the page
 * instead. CalendarDetailsPage is registered through a loader spy, which makes the moment of
 * loading visible.
 */
import { Component, Input, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav, provideIonicAngular } from '@ionic/angular';

import { render, settle, texts } from '../../testing/render';
import { provideTestScreens, testScreen } from '../../testing/screens';
import { ScreenNavigator } from './screen-navigator';
import { SCREENS } from './screens';

@Component({ selector: 'test-day', template: '<p class="day">day {{ date }}</p>' })
class DayScreen {
  @Input() date?: string;
}

@Component({
  imports: [IonNav],
  template: `<ion-nav #nav [root]="root" [animated]="false" />`,
})
class Host {
  readonly root = testScreen('GroupCalendarPage');
  @ViewChild('nav', { static: true }) nav!: IonNav;
}

const nav = () => ({ push: vi.fn(async () => true), setRoot: vi.fn(async () => true) });

describe('opening screens by name', () => {
  let loadDay: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A spy carries no Angular component definition, so load() calls it as a loader and awaits the
    // class it resolves to.
    loadDay = vi.fn(async () => DayScreen);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTestScreens({ CalendarDetailsPage: loadDay })],
    });
  });

  it('loads a lazy screen only when it is first opened', async () => {
    const screens = TestBed.inject(ScreenNavigator);
    const stack = nav();
    expect(loadDay).not.toHaveBeenCalled();

    await screens.push(stack, 'CalendarDetailsPage', { date: '2024-05-01' });

    expect(stack.push).toHaveBeenCalledExactlyOnceWith(DayScreen, { date: '2024-05-01' });
  });

  it.each([
    ['with parameters', [{ addSession: true }]],
    ['without parameters, handing the stack none', []],
  ])('makes a screen the root %s', async (_, params) => {
    const stack = nav();

    await TestBed.inject(ScreenNavigator).setRoot(stack, 'LoginCheckPage', ...params);

    // toEqual compares the lengths of argument lists too, so a call with [class, undefined] would
    // fail the second case, which expects [class].
    expect(stack.setRoot.mock.calls).toEqual([[testScreen('LoginCheckPage'), ...params]]);
  });

  it('fails for a screen the table does not hold, leaving the stack as it was', async () => {
    // The override has to come before the first inject, because ScreenNavigator takes the table
    // when it is created.
    TestBed.overrideProvider(SCREENS, { useValue: { LoginCheckPage: testScreen('LoginCheckPage') } });
    const stack = nav();

    await expect(TestBed.inject(ScreenNavigator).push(stack, 'DayoffTallyDetailsPage')).rejects.toThrow(
      'The screen DayoffTallyDetailsPage is not in the screen table',
    );
    expect(stack.push).not.toHaveBeenCalled();
  });

  it('draws a lazily loaded screen on a real navigation stack with its parameters as inputs', async () => {
    const fixture = await render(Host);

    await TestBed.inject(ScreenNavigator).push(fixture.componentInstance.nav, 'CalendarDetailsPage', {
      date: '2024-05-01',
    });
    await settle(fixture);

    expect(texts(fixture, 'test-day .day')).toEqual(['day 2024-05-01']);
    // A push leaves the root screen in the page beneath the new one.
    expect(fixture.nativeElement.querySelector('test-screen[data-screen="GroupCalendarPage"]')).not.toBeNull();
  });
});
