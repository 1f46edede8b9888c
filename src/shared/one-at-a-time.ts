/**
 * Runs one piece of work at a time: a tap that comes while the work of the
 * last one runs does nothing (a quick second tap, a mouse double click).
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Shows an overlay: busy from the tap until the overlay has closed again,
   * while the returned promise completes as soon as it shows.
   */
  async open(show: () => Promise<{ closed: Promise<unknown> }>): Promise<void> {
    if (this.running) return;
    this.running = true;
    const release = () => {
      this.running = false;
    };
    try {
      const { closed } = await show();
      closed.then(release, release);
    } catch (failure) {
      release();
      throw failure;
    }
  }

  async run(work: () => Promise<unknown>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
