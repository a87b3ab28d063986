export interface RecordedEvent {
  seq: number;
  at: string;
  name: string;
  params: Record<string, unknown>;
}

/** Like the request log's: a page posting events in a loop cannot grow the sandbox's memory. */
export const ANALYTICS_CAPACITY = 2000;

/** The events the app's analytics gateway logs in sandbox builds, in arrival order; the oldest go first past the capacity. */
export class AnalyticsRecorder {
  private events: RecordedEvent[] = [];
  private nextSeq = 1;

  record(name: string, params: Record<string, unknown>, at: number): RecordedEvent {
    const event = { seq: this.nextSeq++, at: new Date(at).toISOString(), name, params };
    this.events.push(event);
    if (this.events.length > ANALYTICS_CAPACITY)
      this.events.splice(0, this.events.length - ANALYTICS_CAPACITY);
    return event;
  }

  list(): RecordedEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
    this.nextSeq = 1;
  }
}
