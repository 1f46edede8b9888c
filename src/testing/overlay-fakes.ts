import { Provider } from '@angular/core';
import {
  ActionSheetController,
  ActionSheetOptions,
  AlertButton,
  AlertController,
  AlertOptions,
  LoadingController,
  LoadingOptions,
  ModalController,
  ModalOptions,
} from '@ionic/angular';

import * as markupAlert from '../shared/markup/markup-alert';
import { OVERLAY_CODE, OverlayCode } from '../shared/overlays/overlay.provider';
import { deferred } from './deferred';

/**
 * One alert (or action sheet) a screen made: its options, whether it is on
 * screen, its buttons to press, and its message element, which Ionic fills
 * with the message as text and a screen may fill anew before it shows.
 */
export class FakeAlert {
  presented = false;
  dismissed = false;
  private readonly messageElement = document.createElement('div');
  private readonly closed = deferred<{ role?: string }>();

  constructor(readonly options: AlertOptions) {
    this.messageElement.className = 'alert-message';
    this.messageElement.textContent = typeof options.message === 'string' ? options.message : '';
  }

  get header(): string | undefined {
    return this.options.header;
  }

  /** The body as the alert draws it, as markup. */
  get message(): string {
    return this.messageElement.innerHTML;
  }

  querySelector(selector: string): Element | null {
    return this.messageElement.matches(selector) ? this.messageElement : this.messageElement.querySelector(selector);
  }

  get buttonTexts(): string[] {
    return (this.options.buttons ?? []).map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /** Taps the button with this text: runs its handler, and the alert closes unless the handler says false. */
  async press(text: string): Promise<void> {
    const button = (this.options.buttons ?? []).find((each) => (typeof each === 'string' ? each : each.text) === text);
    if (button === undefined) throw new Error(`The alert "${this.header}" has no button "${text}"`);
    const handler = typeof button === 'string' ? undefined : (button as AlertButton).handler;
    const keepOpen = (await handler?.(undefined)) === false;
    if (!keepOpen) this.close();
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    this.close();
    return true;
  }

  /** Completes when a button or `dismiss` has closed it. */
  onDidDismiss(): Promise<{ role?: string }> {
    return this.closed.promise;
  }

  private close(): void {
    this.dismissed = true;
    this.closed.resolve({});
  }
}

/**
 * One spinner a screen made: its options, the text it shows, and whether it
 * was shown, hidden, or taken out of the page without being shown.
 */
export class FakeSpinner {
  presented = false;
  dismissed = false;
  removed = false;
  /** The text on screen, as the element holds it. */
  message: LoadingOptions['message'];

  /** `log` is the order of events over every spinner and alert of the test. */
  constructor(
    readonly options: LoadingOptions,
    private readonly log: string[],
  ) {
    this.message = options.message;
  }

  readonly present = vi.fn(async (): Promise<void> => {
    this.presented = true;
    this.log.push(`spinner shown ${this.options.message ?? ''}`.trim());
  });

  readonly dismiss = vi.fn(async (): Promise<boolean> => {
    this.dismissed = true;
    this.log.push(`spinner hidden ${this.options.message ?? ''}`.trim());
    return true;
  });

  readonly remove = vi.fn((): void => {
    this.removed = true;
  });
}

/** What a modal window hands back when it closes. */
export interface ModalResult {
  data?: unknown;
  role?: string;
}

/** One modal window a screen opened; `close()` closes it as its button would, handing back the result. */
export class FakeModal {
  presented = false;
  private closeWindow!: (result: ModalResult) => void;
  private readonly closing = new Promise<ModalResult>((resolve) => (this.closeWindow = resolve));

  constructor(readonly options: ModalOptions) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  onDidDismiss(): Promise<ModalResult> {
    return this.closing;
  }

  close(result: ModalResult = {}): void {
    this.closeWindow(result);
  }
}

const overlayCodeAtHand: OverlayCode = {
  alerts: async () => ({ AlertController }),
  actionSheets: async () => ({ ActionSheetController }),
  markupAlert: async () => markupAlert,
};

/**
 * Stand-ins for Ionic's alert, action sheet, spinner and modal controllers
 * that keep what the screens make. Screens ask `OverlayProvider` for their
 * overlays, and it asks these: a test runs the real service, its markup
 * cleaning, its spinner's show-and-hide order and its handlers, over them.
 * `events` tells the order in which overlays came and went.
 */
export class FakeOverlays {
  readonly alerts: FakeAlert[] = [];
  readonly sheets: FakeAlert[] = [];
  readonly spinners: FakeSpinner[] = [];
  readonly modals: FakeModal[] = [];
  readonly events: string[] = [];

  readonly alertController = {
    create: async (options: AlertOptions) => {
      const alert = new FakeAlert(options);
      const present = alert.present.bind(alert);
      alert.present = async () => {
        this.events.push(`alert ${options.header}`);
        await present();
      };
      this.alerts.push(alert);
      return alert;
    },
  };

  readonly actionSheetController = {
    create: async (options: ActionSheetOptions) => {
      const sheet = new FakeAlert(options as AlertOptions);
      this.sheets.push(sheet);
      return sheet;
    },
  };

  /** Holds the making of spinners back while a test keeps it unsettled. */
  spinnerGate: Promise<void> = Promise.resolve();

  readonly loadingController = {
    create: async (options: LoadingOptions) => {
      await this.spinnerGate;
      const spinner = new FakeSpinner({ ...options }, this.events);
      this.spinners.push(spinner);
      return spinner;
    },
  };

  readonly modalController = {
    create: async (options: ModalOptions) => {
      const modal = new FakeModal(options);
      const present = modal.present.bind(modal);
      modal.present = async () => {
        this.events.push('modal');
        await present();
      };
      this.modals.push(modal);
      return modal;
    },
    dismiss: vi.fn(async () => true),
  };

  get lastAlert(): FakeAlert | undefined {
    return this.alerts.at(-1);
  }

  get lastSheet(): FakeAlert | undefined {
    return this.sheets.at(-1);
  }

  /** The alerts on screen now. */
  get openAlerts(): FakeAlert[] {
    return this.alerts.filter((alert) => alert.presented && !alert.dismissed);
  }

  /** The spinners on screen now. */
  get shownSpinners(): FakeSpinner[] {
    return this.spinners.filter((spinner) => spinner.presented && !spinner.dismissed);
  }

  /** Whether every spinner shown has been hidden again. */
  get noSpinnerShown(): boolean {
    return this.spinners.every((spinner) => !spinner.presented || spinner.dismissed);
  }

  providers(): Provider[] {
    return [
      { provide: AlertController, useValue: this.alertController },
      { provide: ActionSheetController, useValue: this.actionSheetController },
      { provide: LoadingController, useValue: this.loadingController },
      { provide: ModalController, useValue: this.modalController },
      // The code of the overlays is at hand: no fetching stands between a tap and its overlay.
      { provide: OVERLAY_CODE, useValue: overlayCodeAtHand },
    ];
  }
}
