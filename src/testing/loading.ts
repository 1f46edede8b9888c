import { Provider } from '@angular/core';
import { LoadingController, LoadingOptions } from '@ionic/angular';

/** One busy indicator that a screen made: its options and whether it is on screen. */
export interface FakeSpinner {
  options: LoadingOptions;
  shown: boolean;
  dismissed: boolean;
}

/** Ionic's loading controller without any drawing: it keeps every spinner made, in order. */
export class FakeLoadingController {
  readonly spinners: FakeSpinner[] = [];

  async create(options: LoadingOptions = {}) {
    const spinner: FakeSpinner = { options, shown: false, dismissed: false };
    this.spinners.push(spinner);
    return {
      present: async () => {
        spinner.shown = true;
      },
      dismiss: async () => {
        spinner.shown = false;
        spinner.dismissed = true;
        return true;
      },
    };
  }

  /** The spinners still on screen. */
  get shown(): FakeSpinner[] {
    return this.spinners.filter((spinner) => spinner.shown);
  }
}

export function provideFakeLoading(loading: FakeLoadingController): Provider {
  return { provide: LoadingController, useValue: loading };
}
