/**
 * Lets the work of one tap run at a time. A tap that comes while the work of
 * an earlier one is still under way does nothing: a mouse double click, or a
 * second tap before the first one's spinner or screen has come up, is one tap.
 * A screen keeps one guard for the buttons whose work must not overlap, and
 * the buttons of the questions that work puts up.
 */
export class TapGuard {
  /** Settles when the work under way has ended; absent while none runs. */
  private running?: Promise<void>;

  /** Runs the work unless work of this guard is under way; completes (or fails) when the work has. */
  async run(work: () => unknown): Promise<void> {
    if (!this.running) await this.start(work);
  }

  /**
   * Shows an overlay: the guard is held from the tap until the overlay has
   * closed again, while the returned promise completes as soon as it shows
   * (or fails as its showing did).
   */
  async open(show: () => Promise<{ closed: Promise<unknown> }>): Promise<void> {
    if (this.running) return;
    let shown!: () => void;
    const showing = new Promise<void>((resolve) => (shown = resolve));
    const held = this.start(async () => {
      const { closed } = await show();
      shown();
      await closed.catch(() => undefined);
    });
    await Promise.race([showing, held]);
  }

  /**
   * The handler of a button on a question that the guard's own work put up,
   * whose work goes on with it (an Ok that sends again). It acts once however
   * often it is tapped; it waits until the work that put the question up has
   * ended (the question can be tapped while it is still coming up), then
   * holds the guard, so that a second tap falling through the closing
   * question onto the screen does nothing.
   */
  answerOnce(work: () => unknown): () => void {
    let answered = false;
    return () => {
      if (answered) return;
      answered = true;
      void this.next(work);
    };
  }

  private async next(work: () => unknown): Promise<void> {
    while (this.running) await this.running;
    await this.start(work);
  }

  private async start(work: () => unknown): Promise<void> {
    let ended!: () => void;
    this.running = new Promise((resolve) => (ended = resolve));
    try {
      await work();
    } finally {
      this.running = undefined;
      ended();
    }
  }
}
