import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** What a test reads from: a rendered component or an element of it. */
export type Rendered = ComponentFixture<unknown> | Element;

type IonicElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Rounds of waiting: each round readies the Ionic elements that the round before drew. */
const READY_ROUNDS = 4;

const rootOf = (target: Rendered): Element =>
  target instanceof ComponentFixture ? (target.nativeElement as Element) : target;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Lets pending promises and zero-delay timers run. Given a rendered component
 * or element, it also waits until Angular is stable and every Ionic element in
 * it has hydrated (Ionic draws its elements asynchronously), several rounds over.
 */
export async function settle(target?: Rendered): Promise<void> {
  if (!target) return nextTask();
  for (let round = 0; round < READY_ROUNDS; round++) {
    if (target instanceof ComponentFixture) await target.whenStable();
    const ionic = Array.from(rootOf(target).querySelectorAll<IonicElement>('*')).filter((element) =>
      element.tagName.startsWith('ION-'),
    );
    await Promise.all(ionic.map((element) => element.componentOnReady?.()));
    await nextTask();
  }
}

/** Creates the component with its inputs set, keeps it change-detected and waits until it is drawn. */
export async function render<T>(
  component: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.autoDetectChanges();
  await settle(fixture);
  return fixture;
}

/** The first element matching the selector; fails the test when there is none. */
export function find<T extends Element = HTMLElement>(target: Rendered, selector: string): T {
  const element = rootOf(target).querySelector<T>(selector);
  if (!element) throw new Error(`Nothing matches "${selector}"`);
  return element;
}

export function findAll<T extends Element = HTMLElement>(target: Rendered, selector: string): T[] {
  return Array.from(rootOf(target).querySelectorAll<T>(selector));
}

/** The element's text as a reader sees it: runs of white space as one blank, trimmed. */
export function textOf(element: Element | null | undefined): string | undefined {
  return element?.textContent?.replace(/\s+/g, ' ').trim();
}

/** The text of every element matching the selector, in document order. */
export function texts(target: Rendered, selector: string): (string | undefined)[] {
  return findAll(target, selector).map(textOf);
}
