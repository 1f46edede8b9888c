/** The app's remote log records as they arrived, newest last, bounded. */
export class LogStore {
  private records: unknown[] = [];

  constructor(private readonly limit = 1000) {}

  add(records: readonly unknown[]): void {
    this.records.push(...records);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
  }

  list(): readonly unknown[] {
    return this.records;
  }

  reset(): void {
    this.records = [];
  }
}
