import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export interface LoaderState {
  show: boolean;
}

/** The one app-wide loader signal; shows are not counted, one hide ends them all. */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly state = new Subject<LoaderState>();

  /** The loader widget follows this stream. */
  readonly loaderState: Observable<LoaderState> = this.state.asObservable();

  show(): void {
    this.state.next({ show: true });
  }

  hide(): void {
    this.state.next({ show: false });
  }
}
