// A small in-memory `/document` behind the scripted transport, for the requests screens' tests.
import { SentRequest, failure } from '../../core/api/testing/fake-api-transport';

export type WireRequest = Record<string, string | number>;

export class FakeDocumentServer {
  readonly rows: WireRequest[] = [];
  /** "METHOD PATH?QUERY" of every call, in order. */
  readonly calls: string[] = [];
  /** Methods whose next calls are refused with a 500. */
  readonly refuse = new Set<string>();
  /** When set, answers wait until `release()`. */
  holdAnswers = false;
  private readonly held: (() => void)[] = [];
  private nextId = 100;

  answer(request: SentRequest): unknown {
    const url = new URL(request.url);
    this.calls.push(
      `${request.method} ${url.pathname.replace(/^.*\/document/, '/document')}${url.search}`,
    );
    const reply = () => {
      if (this.refuse.has(request.method)) return failure(500);
      const query = Object.fromEntries(url.searchParams.entries());
      if (request.method === 'GET') return { data: { result: [...this.rows] } };
      if (request.method === 'POST') {
        const row = {
          id: this.nextId++,
          tipo: `${query['type']}^Name`,
          idioma: query['language'],
          observacion: query['note'],
          fecha: '202603011000',
        };
        this.rows.unshift(row);
        return { data: { result: row } };
      }
      const index = this.rows.findIndex((row) => String(row['id']) === query['id']);
      if (index < 0) return failure(404);
      this.rows.splice(index, 1);
      return { data: { result: 'OK' } };
    };
    if (!this.holdAnswers) return reply();
    return new Promise((resolve) => this.held.push(() => resolve(reply())));
  }

  release(): void {
    for (const answer of this.held.splice(0)) answer();
  }
}
