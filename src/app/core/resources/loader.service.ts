import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface LoaderState {
  show: boolean;
}

/**
 * The one app-wide loader signal. Shows are counted: every `show` must be answered by one `hide`,
 * and the hide signal goes out only when the last caller that showed the loader has hidden it, so
 * parallel requests keep it up until the last of them settles. A `hide` with no show outstanding
 * does nothing: a caller that did not show the loader cannot take it down for another.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly state = new Subject<LoaderState>();
  private outstanding = 0;

  /** The loader widget follows this stream. */
  readonly loaderState: Observable<LoaderState> = this.state.asObservable();

  /** How many shows still wait for their hide. */
  get pending(): number {
    return this.outstanding;
  }

  show(): void {
    this.outstanding++;
    // Every show is signalled, so the widget restarts its own time limit for it.
    this.state.next({ show: true });
  }

  hide(): void {
    if (this.outstanding === 0) return;
    this.outstanding--;
    if (this.outstanding === 0) this.state.next({ show: false });
  }
}
