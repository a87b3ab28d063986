import type { LoadFailureToast } from '../../reload/load-failure-toast';
import { NoticeToast } from '../notice-toast';

/** The notices a screen showed, by translation key; failures as "failure". */
export class FakeNoticeToast implements Pick<NoticeToast, 'show' | 'showFailure'> {
  readonly shown: string[] = [];

  async show(key: string): Promise<void> {
    this.shown.push(key);
  }

  async showFailure(): Promise<void> {
    this.shown.push('failure');
  }

  /** The failed loads' own toast, kept in the same record. */
  asLoadFailureToast(): Pick<LoadFailureToast, 'show'> {
    return {
      show: async () => {
        await this.showFailure();
        return 'COMMON.ERROR_GENERIC';
      },
    };
  }
}
