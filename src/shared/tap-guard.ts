/**
 * Lets the work of one tap run at a time. A tap that comes while the work of
 * an earlier one is still under way does nothing: a mouse double click, or a
 * second tap before the first one's spinner or screen has come up, is one tap.
 * A screen keeps one guard for the buttons whose work must not overlap.
 */
export class TapGuard {
  private running = false;

  /** Runs the work unless work of this guard is under way; completes (or fails) when the work has. */
  async run(work: () => unknown): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
