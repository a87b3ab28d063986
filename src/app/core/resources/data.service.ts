import { Injectable } from '@angular/core';

/**
 * Names one kind of hand-off and the type of the record it carries. Each screen that opens
 * another defines its key once, so the screen opened reads the record with its type, or
 * `undefined` when nothing of that kind was handed over (a reload, a deep link).
 */
export class HandOffKey<T> {
  // Carries the record's type only; no value is ever stored here.
  declare private readonly record: T;

  constructor(readonly name: string) {}
}

interface Held {
  key: HandOffKey<unknown>;
  record: unknown;
}

/** Hands one record from a list screen to the detail screen it opens. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private held: Held | null = null;

  /** Hands `record` over under `key`, replacing whatever was held. */
  handOver<T>(key: HandOffKey<T>, record: T): void {
    this.held = { key: key as HandOffKey<unknown>, record };
  }

  /** The record handed over under `key`, or `undefined` when the last hand-off was another. */
  receive<T>(key: HandOffKey<T>): T | undefined {
    return this.held !== null && this.held.key === key ? (this.held.record as T) : undefined;
  }

  /** Drops the held record, so that no later screen takes it for its own. */
  clear(): void {
    this.held = null;
  }
}
