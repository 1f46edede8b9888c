/** What the journal keeps of a request: never a session value, token or password. */
export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  fields: Array<{ name: string; value: unknown }>;
  authorization: boolean;
}

const SECRET_FIELDS = new Set(['magic_token', 'passwd']);
const REDACTED = '[redacted]';

/** The last requests the server received, oldest first, for the tests to read. */
export class RequestJournal {
  private entries: JournalEntry[] = [];

  constructor(private readonly limit = 300) {}

  record(entry: JournalEntry): void {
    const fields = entry.fields.map(({ name, value }) => ({ name, value: SECRET_FIELDS.has(name) ? REDACTED : value }));
    this.entries.push({ ...entry, fields });
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  list(): readonly JournalEntry[] {
    return this.entries;
  }

  reset(): void {
    this.entries = [];
  }
}
