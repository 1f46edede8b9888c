/*
 * Checks the title bar alone and then on a real Ionic navigation stack, where the back control
 * depends on what lies below. Host starts the stack with one titled screen, the test pushes a
 * second, and a click on its back button has to leave just the first.
 */
import { Component, Input, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent, IonHeader, IonNav, provideIonicAngular } from '@ionic/angular';

import { Rendered, find, findAll, render, settle, textOf } from '../../../testing/render';
import { HeaderComponent } from './header.component';

@Component({
  selector: 'test-screen',
  imports: [IonHeader, IonContent, HeaderComponent],
  template: `<ion-header><app-header [headerTitle]="title" /></ion-header><ion-content />`,
})
class ScreenWithTitleBar {
  @Input() title?: string;
}

@Component({
  imports: [IonNav],
  template: `<ion-nav #nav [root]="root" [rootParams]="{ title: 'Root' }" [animated]="false" />`,
})
class Host {
  readonly root = ScreenWithTitleBar;
  @ViewChild('nav', { static: true }) nav!: IonNav;
}

const screens = (fixture: Rendered) => findAll(fixture, 'test-screen');
const titleOf = (screen: Element) => textOf(screen.querySelector('ion-title'));

beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

it('shows the title, an empty one when none is given', async () => {
  const fixture = await render(HeaderComponent);
  expect(textOf(find(fixture, 'ion-title'))).toBe('');

  fixture.componentRef.setInput('headerTitle', 'Settings');
  await fixture.whenStable();
  expect(textOf(find(fixture, 'ion-title'))).toBe('Settings');
});

it('offers the way back only on a pushed screen, and it returns to the screen below', async () => {
  const fixture = await render(Host);
  const [root] = screens(fixture);
  expect(root.classList.contains('can-go-back')).toBe(false);

  await fixture.componentInstance.nav.push(ScreenWithTitleBar, { title: 'Details' });
  await settle(fixture);
  // The screen below can still be in the DOM after a push, so the new one is picked by its title
  // and not by its position.
  const pushed = screens(fixture).find((screen) => titleOf(screen) === 'Details')!;
  expect(pushed.classList.contains('can-go-back')).toBe(true);

  (pushed.querySelector('ion-back-button') as HTMLElement).click();

  // Going back finishes some time after the click returns, so the check is repeated for up to 3
  // seconds until the root's title is the only one left.
  await vi.waitFor(() => expect(screens(fixture).map(titleOf)).toEqual(['Root']), { timeout: 3000 });
});
