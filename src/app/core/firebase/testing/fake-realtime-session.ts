import type { RealtimeSession } from '../realtime-session';

type SessionSteps = Pick<RealtimeSession, 'signIn' | 'resume' | 'end'>;

/** The realtime session's steps, recorded in the order they were asked for (`end` once the write it waits for has settled). */
export class FakeRealtimeSession implements SessionSteps {
  readonly steps: string[] = [];

  constructor(private readonly record: (step: string) => void = () => undefined) {}

  async signIn(): Promise<void> {
    this.note('realtime sign-in');
  }

  async resume(): Promise<void> {
    this.note('realtime resume');
  }

  async end(lastWrite: Promise<unknown> = Promise.resolve()): Promise<void> {
    await lastWrite.catch(() => undefined);
    this.note('realtime sign-out');
  }

  private note(step: string): void {
    this.steps.push(step);
    this.record(step);
  }
}
