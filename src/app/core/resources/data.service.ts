import { Injectable } from '@angular/core';

/** Hands one record from a list screen to the detail screen it opens. */
@Injectable({ providedIn: 'root' })
export class DataService {
  private data: unknown = null;

  /** Replaces the held record. */
  setData(data: unknown): void {
    this.data = data;
  }

  /** The record last set, or null before the first `setData`. */
  getData<T = unknown>(): T | null {
    return this.data as T | null;
  }
}
