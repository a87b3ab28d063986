import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/platform/logger';
import { NetworkStatus } from '../../core/platform/network-status';
import { FakeLogger } from '../../core/platform/testing/fake-logger';
import { NOTICE_TOAST_MS, NoticeToast } from './notice-toast';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network-status';

class RecordingToasts {
  readonly made: { message: string; duration: number }[] = [];
  broken = false;
  async create(options: { message: string; duration: number }) {
    if (this.broken) throw new Error('no overlay');
    this.made.push(options);
    return { present: async () => undefined };
  }
}

function setUp() {
  const toasts = new RecordingToasts();
  const network = new FakeNetworkStatus();
  const log = new FakeLogger();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: ToastController, useValue: toasts },
      { provide: NetworkStatus, useValue: network },
      { provide: Logger, useValue: log },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    COMMON: { ERROR_GENERIC: 'Generic', ERROR_NETWORK: 'Network' },
    OK: 'Done',
  });
  translate.use('en');
  return { toasts, network, log, notice: TestBed.inject(NoticeToast) };
}

describe('NoticeToast', () => {
  it('shows a translated notice for 1.5 seconds', async () => {
    const { toasts, notice } = setUp();
    await notice.show('OK');
    expect(toasts.made).toEqual([expect.objectContaining({ message: 'Done', duration: 1500 })]);
    expect(NOTICE_TOAST_MS).toBe(1500);
  });

  it.each([
    ['online', false, 'Generic'],
    ['offline', true, 'Network'],
  ])('tells a failure %s as %s', async (_name, offline, message) => {
    const { toasts, network, notice } = setUp();
    if (offline) network.goOffline();
    await notice.showFailure();
    expect(toasts.made.map((t) => t.message)).toEqual([message]);
  });

  it('a toast that cannot be shown is logged with its key, and the call still settles', async () => {
    const { toasts, log, notice } = setUp();
    toasts.broken = true;
    await notice.show('OK');
    expect(log.errors()).toEqual(['error: a notice could not be shown: OK: no overlay']);
  });
});
