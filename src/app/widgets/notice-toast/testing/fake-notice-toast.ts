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
}
