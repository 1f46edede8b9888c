import type { LoadingController, LoadingOptions } from '@ionic/angular';

/**
 * A screen's own busy indicator. Once hidden it is never shown again, also
 * when the hide comes before the platform has finished making it.
 */
export class ScreenSpinner {
  private element?: Promise<HTMLIonLoadingElement>;
  private hidden = false;

  constructor(
    private readonly controller: LoadingController,
    private readonly options: LoadingOptions,
  ) {}

  async present(): Promise<void> {
    if (this.hidden) return;
    this.element ??= this.controller.create(this.options);
    const element = await this.element;
    if (!this.hidden) await element.present();
  }

  async dismiss(): Promise<void> {
    if (this.hidden) return;
    this.hidden = true;
    if (this.element) await (await this.element).dismiss();
  }
}
