import type { LoadingController, LoadingOptions } from '@ionic/angular';

/**
 * A screen's own busy indicator. Once hidden it is never shown again, also
 * when the hide comes before the platform has finished making it; a spinner
 * hidden before it was shown is taken out of the page.
 */
export class ScreenSpinner {
  private element?: Promise<HTMLIonLoadingElement>;
  private shown?: Promise<void>;
  private hidden = false;

  constructor(
    private readonly controller: LoadingController,
    private readonly options: LoadingOptions,
  ) {}

  async present(): Promise<void> {
    if (this.hidden) return;
    this.element ??= this.controller.create(this.options);
    const element = await this.element;
    if (this.hidden) return;
    this.shown = element.present();
    await this.shown;
  }

  async dismiss(): Promise<void> {
    if (this.hidden) return;
    this.hidden = true;
    if (!this.element) return;
    const element = await this.element;
    if (!this.shown) {
      element.remove();
      return;
    }
    await this.shown.catch(() => undefined);
    await element.dismiss();
  }
}
