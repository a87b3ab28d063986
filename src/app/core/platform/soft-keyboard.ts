import type { Observable } from 'rxjs';

export type SoftKeyboardChange = { state: 'shown'; height: number } | { state: 'hidden' };

/** The soft keyboard having been shown or hidden. */
export abstract class SoftKeyboard {
  abstract changes(): Observable<SoftKeyboardChange>;
}
