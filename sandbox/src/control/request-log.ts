export type SandboxService = 'api' | 'images' | 'documents';

export interface LoggedRequest {
  id: number;
  at: string;
  service: SandboxService;
  method: string;
  /** The URL path as sent, without the query. */
  path: string;
  /** The path below the API prefix (`/logon`); equals `path` on the document host. */
  route: string;
  /** The query string as sent (secret fields masked), without the "?". */
  rawQuery: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
  /** The status answered; absent while pending or when the connection was dropped. */
  status?: number;
}

const CAPACITY = 2000;

/** What the app sent, newest last, with secrets already masked. Kept in memory only. */
export class RequestLog {
  private entries: LoggedRequest[] = [];
  private nextId = 1;

  add(entry: Omit<LoggedRequest, 'id'>): LoggedRequest {
    const logged = { id: this.nextId++, ...entry };
    this.entries.push(logged);
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY);
    return logged;
  }

  list(filter: { route?: string; method?: string; service?: string } = {}): LoggedRequest[] {
    return this.entries.filter(
      (entry) =>
        (!filter.route || entry.route === filter.route || entry.path === filter.route) &&
        (!filter.method || entry.method === filter.method.toUpperCase()) &&
        (!filter.service || entry.service === filter.service),
    );
  }

  clear(): void {
    this.entries = [];
  }
}
