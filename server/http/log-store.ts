/** The app's remote log records as they arrived, newest last, bounded. */
export class LogStore {
  private records: unknown[] = [];

  constructor(private readonly limit = 1000) {}

  /** Takes a batch of any length: only the newest records up to the limit stay. */
  add(records: readonly unknown[]): void {
    this.records = this.records.concat(records).slice(-this.limit);
  }

  list(): readonly unknown[] {
    return this.records;
  }

  reset(): void {
    this.records = [];
  }
}
