// In-memory stand-ins for the sign-in's unit tests: the store with its per-user key, the realtime
// gateway, the side menu, the biometric reader and a REST server that knows one patient.
import type { Provider } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { profileJson } from '../../profile/testing/profile-json';
import { BiometricReader } from '../../../core/platform/biometric-reader';
import {
  ScriptedTransport,
  failure,
  provideSessionFakes,
} from '../../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../../core/store/testing/fake-storage';
import type { SentRequest } from '../../../core/api/testing/fake-api-transport';
import { makeUserEncryptionKey } from '../../../core/store/user-encryption-key';
import { RealtimeGateway, type ChildSnapshot, type QuerySnapshot } from '../realtime-gateway';
import { RealtimeListenRefused } from '../../../core/firebase/firebase.service';
import { RealtimeSession } from '../../../core/firebase/realtime-session';
import { FakeRealtimeSession } from '../../../core/firebase/testing/fake-realtime-session';
import { FakeMenu } from '../../../widgets/testing/fake-menu';
import { FakeBiometricReader } from '../../../core/platform/testing/fake-biometric-reader';

/** The store's operations over a map, with the per-user key the sign-in adopts or makes. */
export class KeyedMemoryStore extends MemoryStore {
  userKey = '';
  readonly generated: string[] = [];

  async setUserEncryptionKey(key: string): Promise<void> {
    if (this.userKey === '' && key !== '') this.userKey = key;
  }

  generateEncryptionKey(): string {
    const key = makeUserEncryptionKey();
    this.generated.push(key);
    void this.setUserEncryptionKey(key);
    return key;
  }
}

/** A realtime database of plain records, answering on a later turn as the real gateway does. */
export class FakeRealtimeGateway extends RealtimeGateway {
  readonly tree = new Map<string, Record<string, unknown>>();
  readonly updates: Array<[string, Record<string, unknown>]> = [];
  readonly events: Array<[string, Record<string, unknown>]> = [];
  private pushed = 0;
  /** When set, every read is refused, as the database's rules or a lost sign-in would. */
  refuseReads = false;

  /** How often the sign-in asked for the SDK to be opened. */
  starts = 0;

  async start(): Promise<void> {
    this.starts += 1;
  }

  /** Adds a record under `users/` with the given key. */
  withUser(key: string, record: Record<string, unknown>): this {
    this.tree.set(`users/${key}`, { ...record });
    return this;
  }

  retrieveListenerQueryDataOnce(
    path: string,
    field: string,
    value: string,
  ): Observable<QuerySnapshot> {
    return new Observable((subscriber) => {
      const children: ChildSnapshot[] = [...this.tree]
        .filter(([at, record]) => at.startsWith(path) && record[field] === value)
        .map(([at, record]) => ({ key: at.slice(path.length), val: () => record }));
      const timer = setTimeout(() => {
        if (this.refuseReads) {
          subscriber.error(new RealtimeListenRefused(path, new Error('permission_denied')));
          return;
        }
        subscriber.next({
          exists: () => children.length > 0,
          forEach: (action) => children.some((child) => action(child) === true),
        });
        subscriber.complete();
      });
      return () => clearTimeout(timer);
    });
  }

  async updateData(path: string, updates: Record<string, unknown>): Promise<void> {
    this.updates.push([path, updates]);
    for (const [child, value] of Object.entries(updates)) {
      const [key, field] = child.split('/');
      const record = this.tree.get(`${path}${key}`) ?? {};
      this.tree.set(`${path}${key}`, { ...record, [field]: value });
    }
  }

  async setData(path: string, fullPath: boolean, value: unknown): Promise<void> {
    const at = fullPath ? path : `${path}${this.getNewEntryKey(path)}`;
    this.tree.set(at, { ...(value as Record<string, unknown>) });
  }

  getNewEntryKey(_path: string): string {
    this.pushed += 1;
    return `-Npush${this.pushed}`;
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    this.events.push([name, params]);
  }
}

export const PATIENT = { email: 'paciente@olvana.test', password: 'Olvana2026' };

/** How the fake server answers each path. */
export interface ServerScript {
  logon?: 'accept' | 'refuse';
  profile?: Record<string, unknown> | 'fail';
  language?: 'answer' | 'fail';
}

/** A REST server that accepts {@link PATIENT} and serves her profile. */
export function clinicServer(script: ServerScript = {}): (request: SentRequest) => unknown {
  return (request) => {
    const path = new URL(request.url).pathname;
    if (path.endsWith('/logon')) {
      const accepted =
        script.logon !== 'refuse' &&
        request.headers['Authorization'] ===
          `Basic ${btoa(`${PATIENT.email}:${PATIENT.password}`)}`;
      if (!accepted) return failure(401, { message: 'Invalid credentials' });
      return {
        data: { access_token: 'acc', id_token: 'idt', refresh_token: 'ref', expires_in: 3600 },
      };
    }
    if (path.endsWith('/user')) {
      if (script.profile === 'fail') return failure(500);
      return { data: { result: script.profile ?? { ...profileJson(), email: PATIENT.email } } };
    }
    if (path.endsWith('/updatelanguage')) return script.language === 'fail' ? failure(503) : '';
    return failure(404);
  };
}

export interface SignInFakes {
  store: KeyedMemoryStore;
  transport: ScriptedTransport;
  gateway: FakeRealtimeGateway;
  menu: FakeMenu;
  reader: FakeBiometricReader;
  realtime: FakeRealtimeSession;
}

export function signInFakes(
  script: ServerScript = {},
  stored: Record<string, unknown> = {},
): SignInFakes {
  return {
    store: new KeyedMemoryStore(stored),
    transport: new ScriptedTransport(clinicServer(script)),
    gateway: new FakeRealtimeGateway(),
    menu: new FakeMenu(),
    reader: new FakeBiometricReader(),
    realtime: new FakeRealtimeSession(),
  };
}

export const TEST_NOW = Date.UTC(2027, 2, 28, 1, 30);

export function provideSignInFakes(fakes: SignInFakes): Provider[] {
  return [
    ...provideSessionFakes({
      store: fakes.store,
      transport: fakes.transport,
      now: { value: TEST_NOW },
    }),
    provideTranslateService({ fallbackLang: 'en' }),
    { provide: RealtimeGateway, useValue: fakes.gateway },
    { provide: MenuController, useValue: fakes.menu },
    { provide: BiometricReader, useValue: fakes.reader },
    { provide: RealtimeSession, useValue: fakes.realtime },
  ];
}
