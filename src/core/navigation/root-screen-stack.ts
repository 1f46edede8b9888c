import {
  ApplicationRef,
  ComponentRef,
  Directive,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  Type,
  createComponent,
  inject,
} from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

import type { NavStack } from './screen-navigator';
import { SCREEN_STACK } from './screen-stack';

/**
 * Draws the screens of the root stack: each becomes an Angular component
 * under the stack, its navigation parameters set on it, change-detected with
 * the app and destroyed when the stack drops it. The root stack's screens
 * (the sign-in screen and the main menu) use no Ionic page events.
 */
class RootScreenDelegate implements FrameworkDelegate {
  private readonly _screens = new Map<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly _environmentInjector: EnvironmentInjector,
    private readonly _elementInjector: Injector,
    private readonly _app: ApplicationRef,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    const screen = createComponent(component, {
      environmentInjector: this._environmentInjector,
      elementInjector: this._elementInjector,
    });
    Object.assign(screen.instance as object, params);
    const host = screen.location.nativeElement as HTMLElement;
    host.classList.add(...cssClasses);
    container.appendChild(host);
    this._app.attachView(screen.hostView);
    // Its first pass now, so that its start runs before the stack shows it.
    screen.changeDetectorRef.detectChanges();
    this._screens.set(host, screen);
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this._screens.get(host)?.destroy();
    this._screens.delete(host);
  }
}

/**
 * The app's root navigation stack: Ionic's `ion-nav` element with a delegate
 * of the app's own. Ionic's Angular `IonNav` would bring into the first
 * bundle the package barrel it imports from, and with it everything that any
 * lazily loaded screen takes from that barrel (Angular's forms and router
 * among them).
 */
@Directive({
  selector: 'ion-nav[rootScreenStack]',
  providers: [{ provide: SCREEN_STACK, useExisting: RootScreenStack }],
})
export class RootScreenStack implements NavStack {
  private readonly _element = inject<ElementRef<HTMLIonNavElement>>(ElementRef).nativeElement;

  constructor() {
    defineCustomElement();
    this._element.delegate = new RootScreenDelegate(
      inject(EnvironmentInjector),
      inject(Injector),
      inject(ApplicationRef),
    );
  }

  /** The first screen, shown once the stack has loaded. */
  @Input() set root(screen: Type<unknown>) {
    this._element.root = screen;
  }

  push(component: Type<unknown>, params?: Record<string, unknown> | null): Promise<boolean> {
    return this._element.push(component, params ?? undefined);
  }

  setRoot(component: Type<unknown>, params?: Record<string, unknown> | null): Promise<boolean> {
    return this._element.setRoot(component, params ?? undefined);
  }
}
