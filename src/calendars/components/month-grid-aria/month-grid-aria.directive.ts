import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** What Ionic redraws in its month grid that this mends. */
const WATCHED = {
  subtree: true,
  childList: true,
  characterData: true,
  attributes: true,
  attributeFilter: ['aria-selected', 'aria-label', 'class'],
};

/**
 * Mends two ARIA faults of Ionic's month grid (`ion-datetime` in its grid
 * style), which live in its shadow root where none of its parts or
 * properties reach: the chosen day carries `aria-selected`, which a button
 * cannot carry, and the month-year toggle is named "Show year picker" alone,
 * without the month it shows. Every redraw of the grid is mended as it
 * happens (see `mendMonthGrid`).
 */
@Directive({ selector: 'ion-datetime[monthGridAria]' })
export class MonthGridAriaDirective implements AfterViewInit, OnDestroy {
  private readonly _host = inject<ElementRef<HTMLIonDatetimeElement>>(ElementRef);
  private _observer?: MutationObserver;
  private _destroyed = false;

  async ngAfterViewInit(): Promise<void> {
    const datetime = this._host.nativeElement;
    // The element gets its shadow root when it is upgraded, before it first draws into it.
    await customElements.whenDefined(datetime.localName);
    const root = datetime.shadowRoot;
    if (!root || this._destroyed) return;
    this._observer = new MutationObserver(() => mendMonthGrid(datetime, root));
    this._observer.observe(root, WATCHED);
    mendMonthGrid(datetime, root);
  }

  ngOnDestroy(): void {
    this._destroyed = true;
    this._observer?.disconnect();
  }
}

/**
 * The chosen day becomes a pressed button, and the toggle's name begins with
 * the month it shows ("January 2027, show year picker"). Only what differs is
 * written, so that a grid already mended sees no change.
 */
export function mendMonthGrid(datetime: HTMLElement, root: ShadowRoot): void {
  for (const day of Array.from(root.querySelectorAll('button.calendar-day'))) {
    day.removeAttribute('aria-selected');
    const chosen = day.classList.contains('calendar-day-active');
    if (chosen && day.getAttribute('aria-pressed') !== 'true') day.setAttribute('aria-pressed', 'true');
    if (!chosen && day.hasAttribute('aria-pressed')) day.removeAttribute('aria-pressed');
  }
  const toggle = root.querySelector('.calendar-month-year-toggle');
  if (!toggle) return;
  const action = datetime.classList.contains('show-month-and-year') ? 'hide year picker' : 'show year picker';
  const name = `${toggle.textContent?.trim()}, ${action}`;
  if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
}
