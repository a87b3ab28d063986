import type { RawData, WebSocket } from 'ws';
import { isPrefix, parsePath, pathText, wirePath, type DataPath } from './data-path';
import { isObject, RequestRefused, type TreeValue } from './json-value';
import { readQuery } from './query';
import type { DataPush, Listener, RealtimeDatabase } from './realtime-database';
import { ruleQueryOf, type Caller, type DatabaseRules } from './rules/database-rules';
import type { ServiceTokens } from './service-tokens';

export interface ConnectionDeps {
  database: RealtimeDatabase;
  rules: DatabaseRules;
  tokens: ServiceTokens;
  /** Host named in the handshake; the SDK keeps talking to it. */
  host: string;
  maxMessageBytes: number;
  log: (line: string) => void;
  /** The sandbox's now, which the clock control shifts. */
  now: () => number;
}

/** The SDK splits messages longer than this into numbered frames, and so does the server. */
const FRAME_SIZE = 16384;
const PROTOCOL_VERSION = '5';
const MAX_TIMER_MS = 2 ** 31 - 1;

type ClientListen = Listener & { queryObject?: unknown };
type Pending = { kind: 'set' | 'update'; path: DataPath; data: unknown };

const PERMISSION_DENIED = () => new RequestRefused('permission_denied', 'Permission denied');

/** Closes the connection: the frame broke the protocol. */
class ProtocolViolation extends Error {}

/**
 * One client's WebSocket, spoken the way the SDK's persistent connection speaks: a handshake, then
 * numbered requests ("q" listen, "n" unlisten, "g" get, "p" set, "m" update, "auth", ...) answered
 * by number, and data pushes for the listens.
 */
export class WireConnection {
  private caller: Caller = null;
  private authExpiry?: NodeJS.Timeout;
  /** When the caller's token expires, in ms on the sandbox clock. */
  private authExpiresAt?: number;
  private frames: string[] | null = null;
  private expectedFrames = 0;
  private bufferedLength = 0;
  private readonly listens = new Map<string, ClientListen>();
  private readonly onDisconnect: Pending[] = [];
  private closed = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly deps: ConnectionDeps,
    readonly sessionId: string,
  ) {
    socket.on('message', (data, isBinary) => this.receive(data, isBinary));
    socket.on('close', () => this.cleanUp());
    socket.on('error', () => this.cleanUp());
    this.send({
      t: 'c',
      d: { t: 'h', d: { ts: deps.now(), v: PROTOCOL_VERSION, h: deps.host, s: sessionId } },
    });
  }

  /** Ends the connection from the server's side (shutdown or restart). */
  close(): void {
    this.socket.terminate();
    this.cleanUp();
  }

  private receive(data: RawData, isBinary: boolean): void {
    if (this.closed) return;
    try {
      if (isBinary) throw new ProtocolViolation('binary frame');
      const text = data.toString();
      if (this.frames === null) {
        if (text.length <= 6 && /^\d+$/.test(text)) {
          const count = Number(text);
          // "0" is the SDK's keep-alive.
          if (count === 0) return;
          if (count > Math.ceil(this.deps.maxMessageBytes / 1024))
            throw new ProtocolViolation('too many frames');
          this.frames = [];
          this.expectedFrames = count;
          this.bufferedLength = 0;
          return;
        }
        this.handle(text);
        return;
      }
      this.frames.push(text);
      this.bufferedLength += text.length;
      if (this.bufferedLength > this.deps.maxMessageBytes)
        throw new ProtocolViolation('oversized message');
      if (this.frames.length === this.expectedFrames) {
        const whole = this.frames.join('');
        this.frames = null;
        this.handle(whole);
      }
    } catch (error) {
      this.fail(error);
    }
  }

  private handle(text: string): void {
    if (text.length > this.deps.maxMessageBytes) throw new ProtocolViolation('oversized message');
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      throw new ProtocolViolation('malformed frame');
    }
    if (!isObject(message) || !isObject(message['d']))
      throw new ProtocolViolation('malformed frame');
    const body = message['d'];
    if (message['t'] === 'c') {
      if (body['t'] === 'p') this.send({ t: 'c', d: { t: 'o', d: {} } });
      else if (body['t'] !== 'n' && body['t'] !== 'a')
        throw new ProtocolViolation('unknown control message');
      return;
    }
    if (message['t'] !== 'd') throw new ProtocolViolation('unknown message layer');
    const { r: request, a: action, b: args = {} } = body;
    if (typeof request !== 'number' || typeof action !== 'string' || !isObject(args))
      throw new ProtocolViolation('malformed request');
    let answer: { s: string; d: unknown };
    try {
      answer = { s: 'ok', d: this.perform(action, args) };
    } catch (error) {
      if (!(error instanceof RequestRefused)) throw error;
      answer = { s: error.status, d: error.message };
    }
    this.send({ t: 'd', d: { r: request, b: answer } });
  }

  private perform(action: string, args: Record<string, unknown>): unknown {
    const { database } = this.deps;
    switch (action) {
      case 's':
      case 'appcheck':
      case 'unappeck':
        return '';
      case 'auth':
      case 'gauth':
        return this.authenticate(args['cred']);
      case 'unauth':
        this.signOut();
        return '';
      case 'q':
        return this.listen(args);
      case 'n': {
        const key = this.listenKey(parsePath(args['p']), args['t']);
        const listen = this.listens.get(key);
        if (listen) database.unlisten(listen);
        this.listens.delete(key);
        return '';
      }
      case 'g': {
        const path = parsePath(args['p']);
        const query = readQuery(args['q']);
        if (!this.mayRead(path, args['q'])) throw PERMISSION_DENIED();
        return database.read(path, query);
      }
      case 'p': {
        const path = parsePath(args['p']);
        this.checkWrites(database.prepareSet(path, args['d']));
        database.set(path, args['d']);
        return '';
      }
      case 'm': {
        const path = parsePath(args['p']);
        const children = this.checkedUpdate(path, args['d']);
        database.update(path, children);
        return '';
      }
      case 'o':
      case 'om': {
        const path = parsePath(args['p']);
        if (action === 'o') this.checkWrites(database.prepareSet(path, args['d']));
        else this.checkedUpdate(path, args['d']);
        this.onDisconnect.push({ kind: action === 'o' ? 'set' : 'update', path, data: args['d'] });
        return '';
      }
      case 'oc': {
        const path = parsePath(args['p']);
        const kept = this.onDisconnect.filter((pending) => !isPrefix(path, pending.path));
        this.onDisconnect.splice(0, this.onDisconnect.length, ...kept);
        return '';
      }
      default:
        throw new ProtocolViolation(`unknown action ${JSON.stringify(action).slice(0, 40)}`);
    }
  }

  private checkedUpdate(path: DataPath, data: unknown): Record<string, unknown> {
    if (!isObject(data))
      throw new RequestRefused('invalid_data', 'An update is a record of child paths.');
    this.checkWrites(this.deps.database.prepareUpdate(path, data));
    return data;
  }

  /** The rules see the tree as it is and as the writes would leave it; any write refused refuses them all. */
  private checkWrites(writes: { path: DataPath; value: TreeValue }[]): void {
    const { before, after } = this.deps.database.preview(writes);
    if (!this.deps.rules.canWrite(this.caller, writes, before, after)) throw PERMISSION_DENIED();
  }

  private mayRead(path: DataPath, rawQuery: unknown): boolean {
    return this.deps.rules.canRead(
      this.caller,
      path,
      this.deps.database.read([]),
      ruleQueryOf(rawQuery),
    );
  }

  private listen(args: Record<string, unknown>): unknown {
    const path = parsePath(args['p']);
    const query = readQuery(args['q']);
    const tag = args['t'];
    if (query && (typeof tag !== 'number' || !Number.isInteger(tag)))
      throw new RequestRefused('invalid_query', 'A query listen needs its tag.');
    if (!this.mayRead(path, args['q'])) throw PERMISSION_DENIED();
    const key = this.listenKey(path, tag);
    const previous = this.listens.get(key);
    if (previous) this.deps.database.unlisten(previous);
    const listen: ClientListen = {
      path,
      query,
      tag: query ? (tag as number) : undefined,
      queryObject: args['q'],
      deliver: (push: DataPush) => this.send({ t: 'd', d: push }),
    };
    this.listens.set(key, listen);
    listen.deliver(this.deps.database.listen(listen));
    return {};
  }

  private listenKey(path: DataPath, tag: unknown): string {
    return `${pathText(path)}|${typeof tag === 'number' ? tag : 'default'}`;
  }

  private authenticate(credential: unknown): unknown {
    const checked = this.deps.tokens.verifyIdToken(credential);
    if ('problem' in checked) {
      this.signOut();
      throw new RequestRefused(
        checked.problem === 'expired' ? 'expired_token' : 'invalid_token',
        'Invalid or expired token.',
      );
    }
    const { claims } = checked;
    this.caller = { uid: claims.sub, token: claims };
    this.authExpiresAt = claims.exp * 1000;
    this.armExpiry();
    // Another user on the same connection keeps only the listens her rules allow.
    this.revokeUnreadable();
    return { auth: claims, expires: claims.exp };
  }

  /** The sandbox clock moved: a token whose expiry is now past is revoked at once. */
  clockShifted(): void {
    if (this.caller && this.authExpiresAt !== undefined) this.armExpiry();
  }

  private armExpiry(): void {
    clearTimeout(this.authExpiry);
    const expiresAt = this.authExpiresAt ?? 0;
    this.authExpiry = setTimeout(
      () => {
        this.signOut();
        this.send({
          t: 'd',
          d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } },
        });
      },
      Math.min(MAX_TIMER_MS, Math.max(0, expiresAt - this.deps.now())),
    );
  }

  /** Without a valid token the listens the rules no longer allow are revoked, as Firebase does. */
  private signOut(): void {
    this.caller = null;
    this.authExpiresAt = undefined;
    clearTimeout(this.authExpiry);
    this.revokeUnreadable();
  }

  /** Cancels, as Firebase does, every listen the caller's rules no longer allow. */
  private revokeUnreadable(): void {
    for (const [key, listen] of this.listens) {
      if (this.mayRead(listen.path, listen.queryObject)) continue;
      this.deps.database.unlisten(listen);
      this.listens.delete(key);
      this.send({
        t: 'd',
        d: {
          a: 'c',
          b: {
            p: wirePath(listen.path),
            ...(listen.queryObject ? { q: [listen.queryObject] } : {}),
          },
        },
      });
    }
  }

  private send(message: unknown): void {
    if (this.closed || this.socket.readyState !== this.socket.OPEN) return;
    const text = JSON.stringify(message);
    if (text.length <= FRAME_SIZE) {
      this.socket.send(text);
      return;
    }
    const count = Math.ceil(text.length / FRAME_SIZE);
    this.socket.send(String(count));
    for (let i = 0; i < count; i++)
      this.socket.send(text.slice(i * FRAME_SIZE, (i + 1) * FRAME_SIZE));
  }

  private fail(error: unknown): void {
    const reason = error instanceof Error ? error.message : String(error);
    this.deps.log(`realtime database: closing connection ${this.sessionId}: ${reason}`);
    this.socket.close(1008, reason.slice(0, 100));
    this.cleanUp();
  }

  private cleanUp(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.authExpiry);
    for (const listen of this.listens.values()) this.deps.database.unlisten(listen);
    this.listens.clear();
    for (const pending of this.onDisconnect.splice(0)) {
      try {
        if (pending.kind === 'set') this.deps.database.set(pending.path, pending.data);
        else this.deps.database.update(pending.path, pending.data as Record<string, unknown>);
      } catch (error) {
        this.deps.log(
          `realtime database: a disconnect write failed: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
  }
}
