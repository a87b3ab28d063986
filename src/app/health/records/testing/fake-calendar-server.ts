// A small in-memory `/calendar` behind the scripted transport, for the diary's unit tests: it lists
// the rows it holds by kind and range, stores what is written, and refuses the kinds it is told to.
import { TestBed } from '@angular/core/testing';

import { LoaderService } from '../../../core/resources/loader.service';
import {
  ScriptedTransport,
  SentRequest,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
} from '../../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../../core/store/testing/fake-storage';

export type Row = Record<string, string>;

export interface CalendarRequest {
  method: string;
  /** The query fields in the order they were sent. */
  fields: [string, string][];
}

export class FakeCalendarServer {
  readonly rows: Row[] = [];
  readonly requests: CalendarRequest[] = [];
  /** "METHOD KIND" of the requests refused, with `refusal` as their status. */
  readonly refuse = new Set<string>();
  refusal = 500;
  /** Days ("YYYYMMDD") whose writes are refused, with `refusal` as their status. */
  readonly refuseDays = new Set<string>();
  /** Answers held back until released, per kind; lets a test see what is in flight together. */
  holdAnswers = false;
  private readonly held: (() => void)[] = [];

  answer(request: SentRequest): unknown {
    const url = new URL(request.url);
    const fields = [...url.searchParams.entries()];
    this.requests.push({ method: request.method, fields });
    const query = Object.fromEntries(fields);
    const kind = query['calendario'];
    const reply = () => {
      if (this.refuse.has(`${request.method} ${kind}`)) return failure(this.refusal);
      if (request.method === 'POST' && this.refuseDays.has(query['fecha']))
        return failure(this.refusal);
      if (request.method === 'GET') {
        const result = this.rows.filter(
          (row) =>
            row['calendario'] === kind &&
            row['fecha'] >= query['startdate'] &&
            row['fecha'] <= query['enddate'],
        );
        return { data: { result } };
      }
      this.rows.push(query);
      return JSON.stringify({ data: { result: query } });
    };
    if (!this.holdAnswers) return reply();
    return new Promise((resolve) => this.held.push(() => resolve(reply())));
  }

  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** "METHOD KIND" of every request, in the order they were sent. */
  sent(): string[] {
    return this.requests.map(
      (request) =>
        `${request.method} ${request.fields.find(([name]) => name === 'calendario')?.[1]}`,
    );
  }
}

/** Sets up TestBed with the fake server behind the REST client; returns it and the loader's log. */
export function useFakeCalendarServer(): {
  server: FakeCalendarServer;
  transport: ScriptedTransport;
  loader: string[];
} {
  const server = new FakeCalendarServer();
  const transport = new ScriptedTransport((request) => server.answer(request));
  const now = Date.now();
  const store = new MemoryStore({ 'olvana.expires_in': String(now + 3_600_000) });
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: now } }),
  });
  const loader: string[] = [];
  TestBed.inject(LoaderService).loaderState.subscribe((state) =>
    loader.push(state.show ? 'show' : 'hide'),
  );
  return { server, transport, loader };
}

export const CALENDAR_URL = `${TEST_ENDPOINTS.baseUrl}/calendar`;
