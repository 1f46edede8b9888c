import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { CdkAutoSizeVirtualScroll } from '@angular/cdk-experimental/scrolling';
import { CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { IonButton, ModalController } from '@ionic/angular';

import type { JobChoice } from './job-choice';

/** How the window closes: the role Ionic's modal hands back, with the chosen index as its data. */
export const JOB_PICKED = 'confirm';

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);
/** Frames to wait for an entry to be drawn after the list has been scrolled to it. */
const REVEAL_FRAMES = 10;
/** Frames to wait for the window, still on its way in, to give the list its size. */
const SHOWING_FRAMES = 30;
const nextFrame = () => new Promise((drawn) => requestAnimationFrame(drawn));

let nextPickerId = 0;

/**
 * The choice window of a job select, laid out like a select's own: the title,
 * one radio per job (disabled where the job option rule says so), Cancel and
 * OK. Only the entries on screen are drawn, so a list of thousands opens at
 * once; each says its place and the length of the list, for screen readers.
 * The arrow keys move the choice, skipping disabled entries, as in a select's
 * window.
 *
 * Made by `ModalController`, which sets the plain inputs once, before it is drawn.
 */
@Component({
  selector: 'job-picker',
  imports: [CdkVirtualScrollViewport, CdkAutoSizeVirtualScroll, CdkVirtualForOf, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The window's size is set on the modal element around this component.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './job-picker.component.html',
  styleUrl: './job-picker.component.scss',
})
export class JobPickerComponent implements OnInit {
  private readonly _modals = inject(ModalController);
  private readonly _host: HTMLElement = inject(ElementRef).nativeElement;

  @Input() header = '';
  @Input() options: readonly JobChoice[] = [];
  /** The index of the job chosen so far, -1 for none. */
  @Input() chosen = -1;
  @Input() cancelText = 'Cancel';
  @Input() okText = 'OK';

  readonly titleId = `job-picker-title-${nextPickerId++}`;
  /** The entry whose radio is checked. */
  readonly checked = signal(-1);
  /** The one entry reached by Tab: the checked one, else the first that can be chosen. */
  readonly tabStop = signal(-1);
  private readonly _viewport = viewChild.required(CdkVirtualScrollViewport);
  /** Counts the reveals asked for: one that a later one overtook while it waited does nothing more. */
  private _reveals = 0;

  constructor() {
    afterNextRender(() => this.reveal(this.tabStop(), true));
  }

  ngOnInit(): void {
    const chosen = this.options[this.chosen]?.disabled === false ? this.chosen : -1;
    this.checked.set(chosen);
    this.tabStop.set(chosen >= 0 ? chosen : this.nextEnabled(-1, 1));
  }

  check(index: number): void {
    if (this.options[index]?.disabled !== false) return;
    this.checked.set(index);
    this.tabStop.set(index);
  }

  confirm(): Promise<boolean> {
    const checked = this.checked();
    return checked >= 0 ? this._modals.dismiss(checked, JOB_PICKED) : this.cancel();
  }

  cancel(): Promise<boolean> {
    return this._modals.dismiss(undefined, 'cancel');
  }

  /** The arrow keys check the next or previous entry that can be chosen, round the end of the list. */
  moved(event: KeyboardEvent): void {
    const step = NEXT_KEYS.has(event.key) ? 1 : PREVIOUS_KEYS.has(event.key) ? -1 : 0;
    if (step === 0 || !(event.target as Element).matches('.job-option')) return;
    event.preventDefault();
    const next = this.nextEnabled(this.tabStop(), step);
    if (next < 0) return;
    this.check(next);
    this.reveal(next);
  }

  /** The first entry after (or before) the index that can be chosen, going round the end; -1 when none can. */
  private nextEnabled(from: number, step: 1 | -1): number {
    const count = this.options.length;
    for (let moved = 1; moved <= count; moved++) {
      const index = (((from + step * moved) % count) + count) % count;
      if (!this.options[index].disabled) return index;
    }
    return -1;
  }

  /**
   * Focuses the entry, scrolling the list to it first when it is not drawn:
   * the list's rows are all about one height, so its place is estimated from
   * the list's length. A window still on its way in may not have given the
   * list its size yet: the first reveal waits for it.
   */
  private async reveal(index: number, opening = false): Promise<void> {
    if (index < 0) return;
    const reveal = ++this._reveals;
    const viewport = this._viewport();
    const list: HTMLElement = viewport.getElementRef().nativeElement;
    for (let frame = 0; opening && frame < SHOWING_FRAMES && list.clientHeight === 0; frame++) await nextFrame();
    if (reveal !== this._reveals) return;
    viewport.checkViewportSize();
    let option = await this.drawnOption(index, 1);
    if (reveal !== this._reveals) return;
    if (!option) {
      const perRow = list.scrollHeight / this.options.length;
      viewport.scrollToOffset(Math.max(0, index * perRow - viewport.getViewportSize() / 2));
      option = await this.drawnOption(index, REVEAL_FRAMES);
      if (reveal !== this._reveals) return;
    }
    option?.scrollIntoView({ block: 'nearest' });
    option?.focus();
  }

  /** The entry's radio once it is drawn, waiting up to the given number of frames. */
  private async drawnOption(index: number, frames: number): Promise<HTMLElement | null> {
    for (let frame = 0; ; frame++) {
      const option = this.optionElement(index);
      if (option || frame === frames) return option;
      await nextFrame();
    }
  }

  private optionElement(index: number): HTMLElement | null {
    return this._host.querySelector<HTMLElement>(`.job-option[data-index="${index}"]`);
  }
}
