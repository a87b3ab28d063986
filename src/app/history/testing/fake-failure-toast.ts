import type { HistoryFailureToast } from '../load-failure';

/** Counts the failure messages instead of showing them. */
export class FakeFailureToast implements Pick<HistoryFailureToast, 'show'> {
  shown = 0;
  async show(): Promise<void> {
    this.shown++;
  }
}
