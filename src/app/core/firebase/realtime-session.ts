import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { AuthHttpService } from '../api/auth-http.service';
import { statusOf } from '../api/api-transport';
import { Logger } from '../platform/logger';
import { AuthenticationService } from '../session/authentication.service';
import { FirebaseService } from './firebase.service';

/** The clinic's answer to `GET /realtime-token`. */
interface RealtimeTokenAnswer {
  data?: { token?: unknown };
}

export const REALTIME_TOKEN_PATH = '/realtime-token';

/** How long a session's end waits for her last realtime write before signing out all the same. */
const LAST_WRITE_PATIENCE_MS = 3000;

/** Resolves once `work` has settled, or after `ms`, whichever comes first. */
function settledOrAfter(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work
      .catch(() => undefined)
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * Who the realtime project sees. With a session she signs in with a token of her own, which the
 * clinic's server makes for her session, so the database rules give her her own records only; a
 * server without that route (404) leaves the app on the service account. Without a session nobody
 * is signed in. The steps run one after another, in the order they were asked for.
 */
@Injectable({ providedIn: 'root' })
export class RealtimeSession {
  private readonly log = inject(Logger);
  private readonly firebase = inject(FirebaseService);
  private readonly authHttp = inject(AuthHttpService);
  private readonly authentication = inject(AuthenticationService);
  private queue: Promise<unknown> = Promise.resolve();
  /** Whether the last sign-in asked for (at start-up or after a logon) failed, so a retry makes it again. */
  private failed = false;

  /** After her logon (tokens stored): her own realtime sign-in, or the service account's. */
  signIn(): Promise<void> {
    return this.queued(() => this.signInNow(), true);
  }

  /**
   * What a pull of a realtime screen asks: opens the project again after a failed start, and makes
   * her sign-in again when the last one failed. Settles when that attempt has, either way.
   */
  async retry(): Promise<void> {
    await this.firebase.retry();
    if (this.failed) await this.signIn();
  }

  /**
   * At start-up: with a stored session, keeps her kept sign-in or makes one; without, signs out
   * whoever the SDK kept from an earlier session.
   */
  resume(): Promise<void> {
    return this.queued(async () => {
      const [session, user] = await Promise.all([
        this.authentication.isLogged(),
        this.firebase.currentUser(),
      ]);
      if (!session) {
        if (user) await this.firebase.signOut();
        return;
      }
      if (user?.provider === 'custom') return;
      await this.signInNow();
    }, true);
  }

  /**
   * When a session ends: signs out once `lastWrite` (her presence going offline) has settled, or
   * after a few seconds without an answer. Reads and writes are not held while it waits, since
   * that write is one of them.
   */
  end(lastWrite: Promise<unknown> = Promise.resolve()): Promise<void> {
    const run = this.queue
      .then(() => settledOrAfter(lastWrite, LAST_WRITE_PATIENCE_MS))
      // The sign-out holds reads and writes from when it starts, not from now.
      .then(() => this.firebase.signOut())
      .then(() => void (this.failed = false));
    this.queue = run.catch(() => undefined);
    return run.catch((error: unknown) => this.log.error('ERROR: realtime sign-out', error));
  }

  private async signInNow(): Promise<void> {
    let answer: RealtimeTokenAnswer | null;
    try {
      answer = await firstValueFrom(this.authHttp.get<RealtimeTokenAnswer>(REALTIME_TOKEN_PATH));
    } catch (error) {
      if (statusOf(error) !== 404) throw error;
      this.log.info(
        'realtime: the clinic hands out no realtime tokens; signing in with the service account',
      );
      await this.firebase.firebaseLogin();
      return;
    }
    const token = answer?.data?.token;
    if (typeof token !== 'string' || token === '')
      throw new Error('the realtime token answer holds no token');
    await this.firebase.signInWithToken(token);
    this.log.info('realtime: signed in with her own token');
  }

  /** Runs after every step asked before; the database's reads and writes wait for it meanwhile. */
  private queued(step: () => Promise<void>, signsIn = false): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return this.firebase.holdUntil(run).then(
      () => {
        if (signsIn) this.failed = false;
      },
      (error: unknown) => {
        if (signsIn) this.failed = true;
        this.log.error('ERROR: realtime sign-in', error);
      },
    );
  }
}
