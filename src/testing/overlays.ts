import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetButton,
  ActionSheetController,
  AlertButton,
  AlertController,
  LoadingController,
  ModalController,
} from '@ionic/angular';

type OverlayKind = 'alert' | 'sheet' | 'modal' | 'spinner';

/** One overlay a screen made: the options it was made with, and what happened to it since. */
export class FakeOverlay<O = Record<string, any>> {
  presented = false;
  dismissed = false;

  constructor(
    readonly kind: OverlayKind,
    readonly options: O,
  ) {}

  readonly present = vi.fn(async () => {
    this.presented = true;
  });

  readonly dismiss = vi.fn(async () => {
    const wasShown = this.presented && !this.dismissed;
    this.dismissed = true;
    return wasShown;
  });

  /** Taken out of the page without being shown or hidden. */
  removed = false;
  readonly remove = vi.fn(() => {
    this.removed = true;
  });

  /** The texts of the buttons, as the overlay shows them. */
  get buttonTexts(): string[] {
    return this.buttons.map((button) => (typeof button === 'string' ? button : (button.text ?? '')));
  }

  /** The button showing the text; fails the test when there is none. */
  button(text: string): AlertButton | ActionSheetButton {
    const found = this.buttons.find((button) => typeof button !== 'string' && button.text === text);
    if (!found || typeof found === 'string') throw new Error(`No button "${text}" in ${this.buttonTexts.join(', ')}`);
    return found;
  }

  /** Taps the button as the platform would: its handler runs, and the overlay closes. */
  async tap(text: string): Promise<void> {
    await this.button(text).handler?.(undefined as never);
    this.dismissed = true;
  }

  private get buttons(): (string | AlertButton | ActionSheetButton)[] {
    return (this.options as { buttons?: (string | AlertButton | ActionSheetButton)[] }).buttons ?? [];
  }
}

/** Makes fake overlays of one kind and keeps every one, oldest first. */
class FakeOverlayController {
  readonly made: FakeOverlay[] = [];
  /** Held back while a test keeps it open: `create` waits for it. */
  gate: Promise<void> = Promise.resolve();
  readonly dismiss = vi.fn(async () => true);

  constructor(private readonly kind: OverlayKind) {}

  readonly create = vi.fn(async (options: Record<string, any>) => {
    await this.gate;
    const overlay = new FakeOverlay(this.kind, options);
    this.made.push(overlay);
    return overlay;
  });

  get last(): FakeOverlay | undefined {
    return this.made.at(-1);
  }
}

/**
 * Alerts, action sheets, modal windows and spinners that record what a screen
 * asked for instead of drawing it, so that a test can read their texts and tap
 * their buttons.
 */
export function provideTestOverlays(): Provider[] {
  return [
    { provide: AlertController, useFactory: () => new FakeOverlayController('alert') },
    { provide: ActionSheetController, useFactory: () => new FakeOverlayController('sheet') },
    { provide: ModalController, useFactory: () => new FakeOverlayController('modal') },
    { provide: LoadingController, useFactory: () => new FakeOverlayController('spinner') },
  ];
}

/** The overlay fakes that `provideTestOverlays` put in place. */
export function testOverlays() {
  return {
    alerts: TestBed.inject(AlertController) as unknown as FakeOverlayController,
    sheets: TestBed.inject(ActionSheetController) as unknown as FakeOverlayController,
    modals: TestBed.inject(ModalController) as unknown as FakeOverlayController,
    spinners: TestBed.inject(LoadingController) as unknown as FakeOverlayController,
  };
}
