import { Observable, Subject } from 'rxjs';

import { SoftKeyboard, type SoftKeyboardChange } from '../soft-keyboard';

/** A keyboard the test shows and hides; it counts who listens. */
export class FakeSoftKeyboard extends SoftKeyboard {
  private readonly changed = new Subject<SoftKeyboardChange>();

  get listeners(): number {
    return this.changed.observed ? 1 : 0;
  }

  changes(): Observable<SoftKeyboardChange> {
    return this.changed.asObservable();
  }

  show(height: number): void {
    this.changed.next({ state: 'shown', height });
  }

  hide(): void {
    this.changed.next({ state: 'hidden' });
  }
}
