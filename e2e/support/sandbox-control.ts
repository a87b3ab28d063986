// Talks to the clinic sandbox's test controls, so browser tests can reset it, script faults and read
// what the app really sent.
import type { APIRequestContext } from '@playwright/test';

/**
 * `send` appends its path directly to this base, so an override must carry the `/__sandbox` part
 * too and end without a slash.
 */
export const SANDBOX_CONTROL = process.env.SANDBOX_CONTROL_URL ?? 'http://127.0.0.1:5050/__sandbox';

export interface LoggedRequest {
  id: number;
  at: string;
  service: 'api' | 'images' | 'documents';
  method: string;
  path: string;
  route: string;
  rawQuery: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  status: number;
}

export interface OutboxMessage {
  id: number;
  sentAt: string;
  channel: 'email' | 'sms';
  to: string;
  subject: string;
  text: string;
  code: string;
}

export interface SandboxFault {
  route: string;
  kind: 'status' | 'non-json' | 'delay' | 'drop';
  method?: string;
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  service?: 'api' | 'images' | 'documents';
}

export interface RecordedEvent {
  seq: number;
  at: string;
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Every method goes through `send`, so a refused control call rejects in the test that made it.
 * The typed results are casts: a changed reply shape shows up only where a test reads it.
 */
export class SandboxControl {
  constructor(private readonly http: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.send('post', '/reset');
  }

  async requests(
    filter: { route?: string; method?: string; service?: string } = {},
  ): Promise<LoggedRequest[]> {
    // Unset and empty filters are dropped first, since URLSearchParams would write undefined as
    // the text "undefined": `{ route: '/login', method: undefined }` becomes `route=%2Flogin`.
    const query = new URLSearchParams(
      Object.entries(filter).filter(([, value]) => value) as [string, string][],
    );
    const answer = await this.send('get', `/requests?${query}`);
    return answer.requests as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.send('delete', '/requests');
  }

  async outbox(): Promise<OutboxMessage[]> {
    return (await this.send('get', '/outbox')).messages as OutboxMessage[];
  }

  async fault(fault: SandboxFault): Promise<void> {
    await this.send('post', '/faults', fault);
  }

  async moveClock(offsetSeconds: number): Promise<void> {
    await this.send('post', '/clock', { offsetSeconds });
  }

  async analytics(): Promise<RecordedEvent[]> {
    return (await this.send('get', '/analytics')).events as RecordedEvent[];
  }

  /** Calls any control route, for the ones this class has no method for yet. */
  async send(
    method: 'get' | 'post' | 'delete',
    path: string,
    data?: unknown,
  ): Promise<Record<string, unknown>> {
    // Only undefined means no body; null, false or 0 would still be passed on as data.
    const response = await this.http[method](
      `${SANDBOX_CONTROL}${path}`,
      data === undefined ? {} : { data },
    );
    // Playwright resolves on 4xx and 5xx answers as well, so without this check a failed reset
    // would let the test run on old state.
    if (!response.ok()) {
      throw new Error(
        `sandbox control ${method.toUpperCase()} ${path} answered ${response.status()}: ${await response.text()}`,
      );
    }
    // The body is parsed even for callers that ignore it, so a control route must answer with
    // JSON: an empty reply rejects here.
    return (await response.json()) as Record<string, unknown>;
  }
}
