import type { LoadingController } from '@ionic/angular';

import { spinnerOptions } from '../app.constants';

/** What makes the spinner: Ionic's loading controller, or something that fetches it first. */
export type SpinnerMaker = Pick<LoadingController, 'create'>;

/**
 * A busy indicator made from a copy of the shared spinner options with an
 * optional text. It is shown once and hidden once; hiding it before it has
 * appeared still takes it away, out of the page too.
 */
export class ScreenSpinner {
  private element?: Promise<HTMLIonLoadingElement>;
  private shown?: Promise<void>;
  private hidden = false;

  constructor(
    private readonly controller: SpinnerMaker,
    private text?: string,
  ) {}

  async show(): Promise<void> {
    if (this.element || this.hidden) return;
    this.element = this.controller.create({ ...spinnerOptions, ...(this.text ? { message: this.text } : {}) });
    const spinner = await this.element;
    // Hidden while it was being made: it must not appear after all.
    if (this.hidden) return;
    this.shown = spinner.present();
    await this.shown;
  }

  async hide(): Promise<void> {
    if (this.hidden) return;
    this.hidden = true;
    if (!this.element) return;
    const spinner = await this.element;
    if (!this.shown) {
      // Made but never shown: it would stay in the page, hidden, for good.
      spinner.remove();
      return;
    }
    await this.shown.catch(() => undefined);
    await spinner.dismiss();
  }

  /** Changes the text, of a spinner still to be made or already made. */
  setText(text: string): void {
    this.text = text;
    // A spinner that could not be made is reported by `show`.
    this.element?.then(
      (spinner) => (spinner.message = text),
      () => undefined,
    );
  }
}
