import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { FakeLogger } from '../platform/testing/fake-logger';
import { Logger } from '../platform/logger';
import { START_UP_STEPS, type StartUpStep } from '../plug-in/start-up-steps';
import { APP_WORKER_ENABLED, APP_WORKER_SCRIPT, provideAppWorker } from './app-worker';
import { FIRST_SCREEN_SHOWN } from './first-screen';

/** The browser's `navigator.serviceWorker`, as far as the app uses it. */
class FakeWorkers extends EventTarget {
  readonly registered: string[] = [];
  async register(script: string): Promise<unknown> {
    this.registered.push(script);
    return {};
  }
  tell(data: unknown): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

interface ToastSeen {
  message?: string;
  buttons?: { text?: string; role?: string; handler?: () => void }[];
}

async function startUp(enabled: boolean) {
  const workers = new FakeWorkers();
  const toasts: ToastSeen[] = [];
  let firstScreen!: () => void;
  const shown = new Promise<void>((resolve) => (firstScreen = resolve));
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      provideAppWorker(),
      { provide: APP_WORKER_ENABLED, useValue: enabled ? workers : null },
      { provide: FIRST_SCREEN_SHOWN, useValue: () => shown },
      { provide: Logger, useClass: FakeLogger },
      {
        provide: ToastController,
        useValue: {
          create: async (options: ToastSeen) => ({
            present: async () => void toasts.push(options),
          }),
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', {
    COMMON: { UPDATE_READY: 'A new version is ready', UPDATE_RELOAD: 'Reload' },
    A11Y: { CLOSE: 'Close' },
  });
  translate.use('en');
  const steps = TestBed.inject(START_UP_STEPS) as readonly StartUpStep[];
  runInInjectionContext(TestBed.inject(Injector), () => steps.forEach((step) => step.run()));
  return { workers, toasts, firstScreen };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app worker', () => {
  it('is registered once the first screen is up, not before', async () => {
    const { workers, firstScreen } = await startUp(true);
    await settle();
    expect(workers.registered).toEqual([]);
    firstScreen();
    await settle();
    expect(workers.registered).toEqual([APP_WORKER_SCRIPT]);
  });

  it('announces a new version once, and its button reloads the page', async () => {
    const { workers, toasts } = await startUp(true);
    const reload = vi.fn();
    vi.stubGlobal('location', { reload });
    workers.tell({ type: 'VERSION_DETECTED' });
    await settle();
    expect(toasts).toEqual([]);
    workers.tell({ type: 'VERSION_READY' });
    workers.tell({ type: 'VERSION_READY' });
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0].message).toBe('A new version is ready');
    const button = toasts[0].buttons?.find((candidate) => candidate.text === 'Reload');
    button?.handler?.();
    expect(reload).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });

  it('is not registered where it is not wanted (phones, development builds)', async () => {
    const { workers, firstScreen } = await startUp(false);
    firstScreen();
    await settle();
    workers.tell({ type: 'VERSION_READY' });
    await settle();
    expect(workers.registered).toEqual([]);
  });
});
