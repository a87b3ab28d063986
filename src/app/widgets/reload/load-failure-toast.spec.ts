import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/core/components';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { NetworkStatus } from '../../core/platform/network-status';
import { LoadFailureToast } from './load-failure-toast';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network-status';

/** The toasts made and presented, as the controller was asked. */
class FakeToasts {
  readonly presented: ToastOptions[] = [];
  async create(options: ToastOptions): Promise<Pick<HTMLIonToastElement, 'present'>> {
    return { present: async () => void this.presented.push(options) };
  }
}

function setUp(network: NetworkStatus) {
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en' }),
      { provide: ToastController, useValue: toasts },
      { provide: NetworkStatus, useValue: network },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    COMMON: {
      ERROR_GENERIC: 'An unexpected error has occurred, please try again',
      ERROR_NETWORK: 'An error has occurred, please check your Internet connection.',
    },
  });
  translate.use('en');
  return { toasts, notice: TestBed.inject(LoadFailureToast) };
}

class BrokenNetworkStatus extends FakeNetworkStatus {
  override async isOnline(): Promise<boolean> {
    throw new Error('no answer');
  }
}

describe('LoadFailureToast', () => {
  it.each([
    ['online', () => new FakeNetworkStatus(), 'An unexpected error has occurred, please try again'],
    [
      'offline',
      () => {
        const network = new FakeNetworkStatus();
        network.goOffline();
        return network;
      },
      'An error has occurred, please check your Internet connection.',
    ],
    [
      'a network port that cannot tell',
      () => new BrokenNetworkStatus(),
      'An unexpected error has occurred, please try again',
    ],
  ])('with %s it shows the matching message for 1500 ms', async (_name, network, message) => {
    const { toasts, notice } = setUp(network());
    await notice.show();
    expect(toasts.presented).toEqual([expect.objectContaining({ message, duration: 1500 })]);
  });
});
