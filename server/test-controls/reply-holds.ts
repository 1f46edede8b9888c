/**
 * Requests held back at the server until a test releases them: a benchmark
 * lets a reply go at the moment it chooses, with the page idle and the trace
 * running.
 */
export class ReplyHolds {
  /** Per held endpoint path, the requests waiting to be answered. */
  private readonly held = new Map<string, Array<() => void>>();

  /** From now on, requests to the path wait until it is released. */
  hold(path: string): void {
    if (!this.held.has(path)) this.held.set(path, []);
  }

  /** Resolves once the path is released; at once when it is not held. */
  wait(path: string): Promise<void> {
    const waiting = this.held.get(path);
    if (!waiting) return Promise.resolve();
    return new Promise((resolve) => waiting.push(resolve));
  }

  /** How many requests to the path are waiting. */
  waiting(path: string): number {
    return this.held.get(path)?.length ?? 0;
  }

  /** Lets every waiting request of the path go on, and holds no more of them. */
  release(path: string): number {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const resume of waiting) resume();
    return waiting.length;
  }

  reset(): void {
    for (const path of [...this.held.keys()]) this.release(path);
  }
}
