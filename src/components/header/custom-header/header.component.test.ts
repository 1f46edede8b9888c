/*
 * Tests the title bar alone and inside a real Ionic navigation stack. The stack is needed because
 * the back control depends on whether a screen lies below. Host puts one test screen at the root,
 * a test pushes a second, and settle waits for the Ionic elements between the steps.
 */
import { Component, Input, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent, IonHeader, IonNav, provideIonicAngular } from '@ionic/angular';

import { HeaderComponent } from './header.component';

@Component({
  selector: 'test-screen',
  imports: [IonHeader, IonContent, HeaderComponent],
  template: `<ion-header><app-header [headerTitle]="title" /></ion-header><ion-content />`,
})
class ScreenWithTitleBar {
  /**
   * Filled from the navigation parameters: rootParams for the first screen, the second argument of
   * push for later ones.
   */
  @Input() title?: string;
}

/**
 * Animation is switched off for the stack, so pushes do not have to wait for a transition.
 */
@Component({
  imports: [IonNav],
  template: `<ion-nav #nav [root]="root" [rootParams]="{ title: 'Root' }" [animated]="false" />`,
})
class Host {
  readonly root = ScreenWithTitleBar;
  @ViewChild('nav', { static: true }) nav!: IonNav;
}

/**
 * Each round waits for the Ionic elements present and then yields one timer turn, so elements
 * created meanwhile are caught by the next round.
 */
async function settle(root: HTMLElement): Promise<void> {
  for (let round = 0; round < 4; round++) {
    const ionic = Array.from(root.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')).filter(
      (element) => element.tagName.startsWith('ION-'),
    );
    await Promise.all(ionic.map((element) => element.componentOnReady?.()));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const screens = (root: HTMLElement) => Array.from(root.querySelectorAll('test-screen'));
const titleOf = (screen: Element) => screen.querySelector('ion-title')?.textContent?.trim();

beforeEach(() => TestBed.configureTestingModule({ providers: [provideIonicAngular()] }));

it('shows the title, an empty one when none is given', async () => {
  const fixture = TestBed.createComponent(HeaderComponent);
  fixture.autoDetectChanges();
  await settle(fixture.nativeElement);
  // No input has been set yet, so this is the template's fallback for an undefined title.
  expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('');

  fixture.componentRef.setInput('headerTitle', 'Settings');
  await fixture.whenStable();
  expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Settings');
});

it('offers the way back only on a pushed screen, and it returns to the screen below', async () => {
  const fixture = TestBed.createComponent(Host);
  fixture.autoDetectChanges();
  await settle(fixture.nativeElement);
  const [root] = screens(fixture.nativeElement);
  expect(root.classList.contains('can-go-back')).toBe(false);

  await fixture.componentInstance.nav.push(ScreenWithTitleBar, { title: 'Details' });
  await settle(fixture.nativeElement);
  // Looked up by title because both screens can be in the document at once, the root staying below
  // the pushed one.
  const pushed = screens(fixture.nativeElement).find((screen) => titleOf(screen) === 'Details')!;
  expect(pushed.classList.contains('can-go-back')).toBe(true);

  (pushed.querySelector('ion-back-button') as HTMLElement).click();

  // Going back finishes some time after the click, so the check repeats until only the root screen
  // is left.
  await vi.waitFor(() => expect(screens(fixture.nativeElement).map(titleOf)).toEqual(['Root']), { timeout: 3000 });
});
