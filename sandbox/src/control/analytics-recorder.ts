export interface RecordedEvent {
  seq: number;
  at: string;
  name: string;
  params: Record<string, unknown>;
}

/** The events the app's analytics gateway logs in sandbox builds, in arrival order. */
export class AnalyticsRecorder {
  private events: RecordedEvent[] = [];

  record(name: string, params: Record<string, unknown>, at: number): RecordedEvent {
    const event = { seq: this.events.length + 1, at: new Date(at).toISOString(), name, params };
    this.events.push(event);
    return event;
  }

  list(): RecordedEvent[] {
    return [...this.events];
  }

  clear(): void {
    this.events = [];
  }
}
