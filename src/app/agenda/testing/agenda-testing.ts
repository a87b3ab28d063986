// A scripted clinic behind the real agenda services, and the fakes the agenda's screens need.
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { Logger } from '../../core/platform/logger';
import { NetworkStatus } from '../../core/platform/network-status';
import { FakeLogger } from '../../core/platform/testing/fake-logger';
import { VideoMeetings } from '../../core/platform/video-meetings';
import { LoaderService } from '../../core/resources/loader.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
  type SentRequest,
} from '../../core/api/testing/fake-api-transport';
import { USER_PROFILE_STORAGE } from '../../core/settings/store-keys';
import { KEY_LOOKUP_PATIENCE_MS } from '../../core/store/storage.service';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { LoadFailureToast } from '../../widgets/reload/load-failure-toast';
import { SANDBOX_FRAME_ORIGIN } from '../booking/booking-address';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network-status';
import { FakeVideoMeetings } from '../../core/platform/testing/fake-video-meetings';

export const NOW = Date.UTC(2026, 11, 24, 9, 0);
/** How long a profile read waits for her key, unless a test sets its own. */
export const PATIENCE_MS = 5000;

type Json = Record<string, unknown>;

/**
 * The clinic's REST routes of the agenda over the scripted transport: lists as set, cancels that
 * remove the row, booking keys, and failures armed per method and route.
 */
export class ScriptedClinic {
  appointments: Json[] = [];
  requests: Json[] = [];
  bookingKeys: Json[] = [
    { base_path: 'https://booking.clinic.test/reserva', instance_id: 'olvana', ots_token: 'key-1' },
  ];
  /** "GET /request" → how many next calls fail. */
  readonly failing = new Map<string, number>();
  /** What was sent, as "METHOD /route?query". */
  readonly sent: string[] = [];
  /** Loader signals and requests in order. */
  readonly log: string[] = [];

  readonly transport = new ScriptedTransport((request) => this.answer(request));

  failNext(route: string, times = 1): void {
    this.failing.set(route, times);
  }

  sentTo(route: string): string[] {
    return this.sent.filter((line) => line.startsWith(route));
  }

  private answer(request: SentRequest): unknown {
    const url = new URL(request.url);
    const route = url.pathname.slice(new URL(TEST_ENDPOINTS.baseUrl).pathname.length);
    const call = `${request.method} ${route}`;
    this.sent.push(`${call}${url.search}`);
    this.log.push(`${call}${url.search}`);
    const failures = this.failing.get(call) ?? 0;
    if (failures > 0) {
      this.failing.set(call, failures - 1);
      return failure(500);
    }
    const id = url.searchParams.get('id');
    switch (call) {
      case 'GET /appointment':
        return { data: { result: this.appointments } };
      case 'GET /request':
        return { data: { result: this.requests } };
      case 'GET /externalkey':
        return { data: { result: this.bookingKeys } };
      case 'DELETE /appointment':
        this.appointments = this.appointments.filter((row) => String(row['id']) !== id);
        return { data: 'ACK' };
      case 'DELETE /request':
        this.requests = this.requests.filter((row) => String(row['id']) !== id);
        return { data: 'ACK' };
    }
    return failure(404);
  }
}

/** The messages shown, by translation key; a failure as the key its network state picks. */
export class FakeToast implements Pick<NoticeToast, 'show' | 'showFailure'> {
  readonly shown: string[] = [];

  async show(key: string): Promise<void> {
    this.shown.push(key);
  }

  async showFailure(): Promise<void> {
    this.shown.push(
      (await this.network.isOnline()) ? 'COMMON.ERROR_GENERIC' : 'COMMON.ERROR_NETWORK',
    );
  }

  constructor(private readonly network: FakeNetworkStatus) {}

  /** The same record for the failed loads' own toast. */
  asLoadFailureToast(): Pick<LoadFailureToast, 'show'> {
    return {
      show: async () => {
        await this.showFailure();
        return this.shown[this.shown.length - 1];
      },
    };
  }
}

/**
 * The store as the detail screen meets it: her profile lies under her own key, so it reads as absent
 * until the store has learned that key.
 */
export class StoreWithUserKey extends MemoryStore {
  private raise!: () => void;
  private keyKnown = false;
  readonly userKeyReady = new Promise<void>((resolve) => (this.raise = resolve));

  keyLearned(): void {
    this.keyKnown = true;
    this.raise();
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as loose as the store it stands in for
  override async get<T = any>(key: string): Promise<T | null> {
    if (key === USER_PROFILE_STORAGE && !this.keyKnown) return null;
    return super.get<T>(key);
  }
}

export interface AgendaFakes {
  clinic: ScriptedClinic;
  store: StoreWithUserKey;
  network: FakeNetworkStatus;
  toast: FakeToast;
  log: FakeLogger;
  meetings: FakeVideoMeetings;
  events: [string, Record<string, unknown>][];
  /** How long the profile read waits for her key. */
  patienceMs: number;
}

export function agendaFakes(): AgendaFakes {
  const network = new FakeNetworkStatus();
  return {
    clinic: new ScriptedClinic(),
    store: new StoreWithUserKey({ 'olvana.expires_in': String(NOW + 3_600_000) }),
    network,
    toast: new FakeToast(network),
    log: new FakeLogger(),
    meetings: new FakeVideoMeetings(),
    events: [],
    patienceMs: PATIENCE_MS,
  };
}

export function provideAgendaFakes(fakes: AgendaFakes): Provider[] {
  return [
    ...provideSessionFakes({
      store: fakes.store,
      transport: fakes.clinic.transport,
      now: { value: NOW },
    }),
    provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
    { provide: NetworkStatus, useValue: fakes.network },
    { provide: VideoMeetings, useValue: fakes.meetings },
    { provide: Logger, useValue: fakes.log },
    { provide: NoticeToast, useValue: fakes.toast },
    { provide: LoadFailureToast, useValue: fakes.toast.asLoadFailureToast() },
    { provide: SANDBOX_FRAME_ORIGIN, useValue: null },
    { provide: KEY_LOOKUP_PATIENCE_MS, useValue: fakes.patienceMs },
    {
      provide: FirebaseService,
      useValue: {
        logEvent: (name: string, params: Record<string, unknown>) =>
          fakes.events.push([name, params]),
      },
    },
  ];
}

/** The English texts, and the loader's signals into the clinic's log. */
export function useAgendaTexts(fakes: AgendaFakes): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  TestBed.inject(LoaderService).loaderState.subscribe((state) =>
    fakes.clinic.log.push(state.show ? 'show' : 'hide'),
  );
}

/** Lets promises and their follow-ups run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The element's text with its white space collapsed. */
export function textOf(element: Element | null | undefined): string {
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/** The element's text pieces (one per text node) joined by single blanks, as a reader hears them. */
export function wordsOf(element: Element | null | undefined): string {
  if (!element) return '';
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const piece = node.textContent?.replace(/\s+/g, ' ').trim();
    if (piece) pieces.push(piece);
  }
  return pieces.join(' ');
}
