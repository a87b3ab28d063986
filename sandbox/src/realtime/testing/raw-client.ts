import { WebSocket } from 'ws';
import { SETTINGS } from './realtime-fixture';
import { namespaceOf } from '../index';

/** A bare protocol client, for what the SDK never sends: broken frames, unknown actions, oversized messages. */
export class RawClient {
  readonly received: unknown[] = [];
  closed = false;
  private request = 0;

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const text = data.toString();
      this.received.push(/^\d+$/.test(text) ? text : JSON.parse(text));
    });
    socket.on('close', () => (this.closed = true));
  }

  static async open(
    port: number,
    namespace = namespaceOf(SETTINGS.firebaseConfig.databaseURL),
  ): Promise<RawClient> {
    const socket = new WebSocket(
      `ws://127.0.0.1:${port}/.ws?v=5&ns=${encodeURIComponent(namespace)}`,
    );
    const client = new RawClient(socket);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    return client;
  }

  /** Sends a numbered request and returns its number. */
  send(action: string, body: unknown): number {
    const r = ++this.request;
    this.socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
    return r;
  }

  answer(r: number): { s: string; d: unknown } | undefined {
    for (const message of this.received as {
      t: string;
      d: { r?: number; b?: { s: string; d: unknown } };
    }[]) {
      if (message.t === 'd' && message.d.r === r) return message.d.b;
    }
    return undefined;
  }

  pushes(): { a: string; b: { p: string; d: unknown; t?: number } }[] {
    return (this.received as { t: string; d: { a?: string; b: { p: string; d: unknown } } }[])
      .filter((message) => message.t === 'd' && typeof message.d.a === 'string')
      .map((message) => message.d as { a: string; b: { p: string; d: unknown } });
  }

  close(): void {
    this.socket.close();
  }
}
