import { Injectable, inject } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { spinnerOptions } from '../utilities/app.constants';

/** One spinner: its options until it is made, and the platform's element once it is. */
interface Spinner {
  options: LoadingOptions;
  element?: Promise<HTMLIonLoadingElement>;
}

const freshSpinner = (): Spinner => ({ options: { ...spinnerOptions } });

/** The app's one shared busy indicator. A spinner once hidden is never shown again. */
@Injectable({ providedIn: 'root' })
export class LoadingProvider {
  private readonly _loadingController = inject(LoadingController);
  private _spinner = freshSpinner();

  async present(): Promise<void> {
    const spinner = this._spinner;
    spinner.element ??= this._loadingController.create(spinner.options);
    await (await spinner.element).present();
  }

  /** Hides the current spinner; the next showing presents a fresh one without a text. */
  async dismiss(): Promise<void> {
    const hidden = this._spinner;
    this._spinner = freshSpinner();
    if (hidden.element) await (await hidden.element).dismiss();
  }

  /** Sets the text of the current spinner, shown or not yet shown. */
  setContent(text: string): void {
    const spinner = this._spinner;
    spinner.options.message = text;
    // A spinner that could not be made is reported by `present`.
    spinner.element?.then(
      (element) => (element.message = text),
      () => undefined,
    );
  }
}
