/**
 * Runs one piece of work at a time: a tap that comes while the work of the
 * last one runs does nothing (a quick second tap, a mouse double click).
 */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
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
