// The consultation screens' test bench: the real gateway over an in-memory database, the texts in
// English, a router, a signed-in profile, the alerts recorded and the loader's signals logged.
import { Component, Injectable, type Provider, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import { User } from '../../account/public-api';
import { FakeRealtimeBackend, snapshotOf } from '../../core/firebase/testing/fake-realtime-backend';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { FIREBASE_SETTINGS, RealtimeBackend } from '../../core/firebase/realtime-backend';
import { NetworkStatus } from '../../core/platform/network-status';
import { SoftKeyboard } from '../../core/platform/soft-keyboard';
import { LoaderService } from '../../core/resources/loader.service';
import { SETTINGS } from '../../core/settings/settings';
import { ChatAlerts } from '../chat-alerts';
import { SignedInProfile } from '../signed-in-profile';
import { FakeNetworkStatus } from '../../core/platform/testing/fake-network-status';
import { FakeSoftKeyboard } from '../../core/platform/testing/fake-soft-keyboard';

@Component({ template: '' })
class Blank {}

/** Records the alerts instead of showing them. */
@Injectable()
export class RecordedAlerts extends ChatAlerts {
  readonly shown: string[] = [];
  override async showHours(): Promise<void> {
    this.shown.push('hours');
  }
  override async showNetwork(): Promise<void> {
    this.shown.push('network');
  }
}

export const PACIENTE = '100231';

export interface ConsultationBench<T> {
  fixture: ComponentFixture<T>;
  element: HTMLElement;
  database: FakeRealtimeBackend;
  alerts: RecordedAlerts;
  loader: boolean[];
  router: Router;
  network: FakeNetworkStatus;
  keyboard: FakeSoftKeyboard;
}

/** Starts `component` with a signed-in patient (or none, for `profile: null`). */
export async function startScreen<T>(
  component: Type<T>,
  options: { profile?: User | null; beforeCreate?: () => void; providers?: Provider[] } = {},
): Promise<ConsultationBench<T>> {
  const database = new FakeRealtimeBackend();
  const network = new FakeNetworkStatus();
  const keyboard = new FakeSoftKeyboard();
  const profile =
    options.profile === undefined
      ? Object.assign(new User(), { paciente: PACIENTE })
      : options.profile;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'chat-list', component: Blank },
        { path: 'chat/:id', component: Blank },
      ]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: RealtimeBackend, useValue: database },
      { provide: FIREBASE_SETTINGS, useValue: { ...SETTINGS, sandbox: null } },
      { provide: SignedInProfile, useValue: { read: async () => profile } },
      { provide: ChatAlerts, useClass: RecordedAlerts },
      { provide: NetworkStatus, useValue: network },
      { provide: SoftKeyboard, useValue: keyboard },
      ...(options.providers ?? []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  await TestBed.inject(FirebaseService).start();
  const loader: boolean[] = [];
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
  options.beforeCreate?.();
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  return {
    fixture,
    element: fixture.nativeElement as HTMLElement,
    database,
    alerts: TestBed.inject(ChatAlerts) as RecordedAlerts,
    loader,
    router: TestBed.inject(Router),
    network,
    keyboard,
  };
}

/** Answers the value listeners of the query `path` where `field` = `value` (or of the path itself). */
export function answerValue(
  database: FakeRealtimeBackend,
  path: string,
  value: unknown,
  queryValue?: string,
): void {
  for (const listen of [...database.listens]) {
    if (listen.target.path !== path || listen.kind !== 'value') continue;
    if (queryValue !== undefined && listen.target.query?.value !== queryValue) continue;
    listen.onSnapshot(snapshotOf(path.split('/').filter(Boolean).at(-1) ?? null, value));
  }
}

/** Adds children one by one to the child-added listeners of the query where the field = `queryValue`. */
export function addChildren(
  database: FakeRealtimeBackend,
  path: string,
  queryValue: string,
  children: Record<string, unknown>,
): void {
  for (const listen of [...database.listens]) {
    if (listen.target.path !== path || listen.kind !== 'child-added') continue;
    if (listen.target.query?.value !== queryValue) continue;
    for (const [key, value] of Object.entries(children)) listen.onSnapshot(snapshotOf(key, value));
  }
}

/** The listeners attached now, as "kind path=value", with " before key" and " last N" where the query has them. */
export function listening(database: FakeRealtimeBackend): string[] {
  return [...database.listens].map(({ kind, target: { path, query } }) => {
    if (!query) return `${kind} ${path}`;
    const before = query.before === undefined ? '' : ` before ${query.before}`;
    const last = query.limit === undefined ? '' : ` last ${query.limit}`;
    return `${kind} ${path}=${query.value}${before}${last}`;
  });
}

/**
 * Answers every listener attached now on `messages/` from `messages` (node name → value) the way
 * the database would: the children whose `chatId` is the one asked for, those before `before`
 * only, the last `limit` of them; one delivery per child for a child-added listener.
 */
export function serveMessages(
  database: FakeRealtimeBackend,
  messages: Record<string, { chatId: string }>,
): void {
  for (const listen of [...database.listens]) {
    const { path, query } = listen.target;
    if (path !== 'messages/' || !query) continue;
    let keys = Object.keys(messages)
      .filter((key) => messages[key].chatId === query.value)
      .sort();
    if (query.before !== undefined) keys = keys.filter((key) => key < query.before!);
    if (query.limit !== undefined) keys = keys.slice(-query.limit);
    if (listen.kind === 'child-added') {
      for (const key of keys) listen.onSnapshot(snapshotOf(key, messages[key]));
      continue;
    }
    const selected = keys.length
      ? Object.fromEntries(keys.map((key) => [key, messages[key]]))
      : null;
    listen.onSnapshot(snapshotOf('messages', selected));
    if (listen.once) database.listens.delete(listen);
  }
}

/** Lets the gateway's zero-delay hand-offs and the screen's updates run. */
export async function settleScreen(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
}

/** Records what the reading ahead of the chat list was asked to do. */
@Injectable()
export class RecordedAhead {
  readonly asked: string[] = [];
  readonly profileReads: (Promise<unknown> | undefined)[] = [];
  /** What each start settles with: at once, unless a test holds it. */
  settles: Promise<void> = Promise.resolve();
  start(profileRead?: Promise<unknown>): Promise<void> {
    this.asked.push('start');
    this.profileReads.push(profileRead);
    return this.settles;
  }
  stop(): void {
    this.asked.push('stop');
  }
}
