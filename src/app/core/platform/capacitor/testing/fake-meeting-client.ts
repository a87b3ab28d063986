import type { InitOptions, JoinOptions } from '@zoom/meetingsdk/embedded';

import type { MeetingClientCalls } from '../capacitor-video-meetings';

/** The Meeting SDK's embedded client: records init and join, and lets the test end the call. */
export class FakeMeetingClient implements MeetingClientCalls {
  readonly inits: InitOptions[] = [];
  readonly joins: JoinOptions[] = [];
  /** The SDK's refusal of the next join, as it reports it. */
  refusal?: { type: string; reason: string };
  private readonly listeners = new Map<string, ((payload: unknown) => void)[]>();

  async init(options: InitOptions): Promise<string> {
    this.inits.push(options);
    return '';
  }

  async join(options: JoinOptions): Promise<string> {
    if (this.refusal) throw this.refusal;
    this.joins.push(options);
    return '';
  }

  on(event: string, callback: (payload: never) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(callback as (payload: unknown) => void);
    this.listeners.set(event, list);
  }

  /** What the SDK reports when the meeting ends or is left. */
  endCall(): void {
    for (const listener of this.listeners.get('connection-change') ?? [])
      listener({ state: 'Closed' });
  }
}
