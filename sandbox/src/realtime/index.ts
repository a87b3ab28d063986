import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { SandboxClock } from '../clock';
import { isLoopbackHost, mayDriveSandbox } from '../control/control-guard';
import type { SandboxDeploymentSettings } from '../sandbox-settings';
import { chatSeed } from './chat-seed';
import { ClinicDesk } from './clinic-desk';
import { clinicDeskPlugin } from './clinic-desk-routes';
import { RealtimeDatabase } from './realtime-database';
import { CallerView } from './rules/caller-view';
import { DatabaseRules, type Caller } from './rules/database-rules';
import { accountUid, newSigningSecret, ServiceTokens } from './service-tokens';
import { createSignInServer } from './sign-in-server';
import { staffPagePlugin } from './staff-page-routes';
import { TreeStore } from './tree-store';
import { WireConnection } from './wire-connection';

export interface RealtimeOptions {
  dataDir: string;
  dbPort: number;
  authPort: number;
  settings: SandboxDeploymentSettings;
  log: (line: string) => void;
  /** Lifetime of the service sign-in's ID tokens (default an hour, as Firebase's). */
  tokenTtlSeconds?: number;
  /** Largest message a client may send (default 4 MiB); a larger one closes its connection. */
  maxMessageBytes?: number;
  /**
   * The sandbox's clock (default one of its own): token lifetimes, server timestamps and the
   * seed's times follow its offset, so the clock control expires service tokens too.
   */
  clock?: SandboxClock;
  /** The project's database rules (default the app's `database.rules.json`, the file a clinic deploys). */
  rulesFile?: string;
}

/** Mints the custom tokens the clinic's API hands the app for a realtime sign-in of her own. */
export interface RealtimeTokenMinter {
  /** A custom token whose uid is her patient number, carrying her e-mail as a claim. */
  patientToken(paciente: string, email: string): string;
  /** A custom token for a staff member: the staff claim gives every conversation. */
  staffToken(uid: string): string;
}

/** The rules file beside the app, which the sandbox enforces as the real database would. */
export const DATABASE_RULES_FILE = fileURLToPath(
  new URL('../../../database.rules.json', import.meta.url),
);

/** The uid and claims of the clinic desk's staff sign-in. */
const STAFF_UID = 'clinic-desk';

export interface RealtimeHandle {
  close(): Promise<void>;
  reset(): void;
  /** Registers the staff controls and the staff page (plugins that decorate `clinicDesk`). */
  registerControl(app: FastifyInstance): void;
  /** The ports actually listened on (a port 0 asks for a free one). */
  readonly ports: { auth: number; db: number };
  readonly tokens: RealtimeTokenMinter;
}

const HOST = '127.0.0.1';
const SEEDED = 'seeded';
const SIGNING_SECRET = 'signing-secret';

/** The namespace of a database URL: its `ns` parameter, else the first label of its host. */
export function namespaceOf(databaseURL: string): string {
  const url = new URL(databaseURL.replace(/^ws(s?):/, 'http$1:'));
  return url.searchParams.get('ns') ?? url.hostname.split('.')[0];
}

const listenOn = (server: Server, port: number) =>
  new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
  });

/** Starts the service sign-in and the realtime database beside the REST API. */
export async function startRealtime(options: RealtimeOptions): Promise<RealtimeHandle> {
  const { settings, log } = options;
  const clock = options.clock ?? new SandboxClock();
  const now = () => clock.now();
  const namespace = namespaceOf(settings.firebaseConfig.databaseURL);
  const store = new TreeStore(options.dataDir);
  let secret = store.readMeta(SIGNING_SECRET);
  if (!secret) {
    secret = newSigningSecret();
    store.writeMeta(SIGNING_SECRET, secret);
  }
  const account = {
    uid: accountUid(settings.firebaseAuth.user),
    email: settings.firebaseAuth.user,
    password: settings.firebaseAuth.pwd,
  };
  const tokens = new ServiceTokens(
    secret,
    settings.firebaseConfig.projectId,
    options.tokenTtlSeconds ?? 3600,
    now,
  );
  const database = new RealtimeDatabase(store, now);
  if (store.readMeta(SEEDED) !== '1') {
    database.replaceAll(chatSeed(now()));
    store.writeMeta(SEEDED, '1');
    log(`realtime database seeded in ${options.dataDir}`);
  }
  const rules = DatabaseRules.fromFile(options.rulesFile ?? DATABASE_RULES_FILE, now);
  const desk = new ClinicDesk(new CallerView(database, rules, () => staffCaller(tokens)), now);
  const connections = new Set<WireConnection>();

  const signIn = await createSignInServer({
    account,
    tokens,
    apiKey: settings.firebaseConfig.apiKey,
    log,
    now,
  });
  const httpServer = createServer((request, response) => {
    response.writeHead(request.url?.startsWith('/.lp') ? 400 : 200, {
      'content-type': 'text/plain; charset=utf-8',
    });
    response.end(
      request.url?.startsWith('/.lp')
        ? 'This database speaks WebSocket only.\n'
        : `olvana sandbox realtime database, namespace ${namespace}\n`,
    );
  });
  const maxMessageBytes = options.maxMessageBytes ?? 4 * 1024 * 1024;
  const sockets = new WebSocketServer({ noServer: true, maxPayload: maxMessageBytes + 1024 });
  let dbPort = options.dbPort;

  httpServer.on('upgrade', (request: IncomingMessage, socket, head) => {
    const url = new URL(request.url ?? '/', 'http://sandbox');
    if (url.pathname !== '/.ws') {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    // A page on another site (or one whose name was re-pointed here) must not reach the records.
    const host = request.headers.host;
    if (!isLoopbackHost(host) || !mayDriveSandbox(request.headers.origin, host!)) {
      socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
      return;
    }
    sockets.handleUpgrade(request, socket, head, (webSocket) => {
      if (url.searchParams.get('ns') !== namespace) {
        // The SDK stops reconnecting on a shutdown and prints its reason.
        webSocket.send(
          JSON.stringify({
            t: 'c',
            d: { t: 's', d: `This sandbox serves the namespace "${namespace}" only.` },
          }),
        );
        webSocket.close();
        return;
      }
      const connection = new WireConnection(
        webSocket,
        { database, rules, tokens, host: `${HOST}:${dbPort}`, maxMessageBytes, log, now },
        randomBytes(12).toString('base64url'),
      );
      connections.add(connection);
      webSocket.on('close', () => connections.delete(connection));
    });
  });

  let authPort: number;
  try {
    await signIn.listen({ port: options.authPort, host: HOST });
    authPort = (signIn.server.address() as AddressInfo).port;
    dbPort = await listenOn(httpServer, options.dbPort);
  } catch (error) {
    await signIn.close();
    httpServer.close();
    store.close();
    throw error;
  }
  log(`sandbox sign-in    http://${HOST}:${authPort}`);
  log(`sandbox realtime   ws://${HOST}:${dbPort}?ns=${namespace}`);

  const stopWatchingClock = clock.onShift(() => {
    for (const connection of connections) connection.clockShifted();
  });

  let closed = false;
  return {
    ports: { auth: authPort, db: dbPort },
    tokens: {
      patientToken: (paciente, email) => tokens.issueCustomToken(paciente, { email }),
      staffToken: (uid) => tokens.issueCustomToken(uid, { staff: true }),
    },
    reset() {
      database.replaceAll(chatSeed(now()));
    },
    registerControl(app) {
      void app.register(clinicDeskPlugin, { desk });
      void app.register(staffPagePlugin);
    },
    async close() {
      if (closed) return;
      closed = true;
      stopWatchingClock();
      for (const connection of connections) connection.close();
      sockets.close();
      await Promise.allSettled([
        signIn.close(),
        new Promise<void>((resolve) => httpServer.close(() => resolve())),
      ]);
      store.close();
    },
  };
}

/**
 * The clinic desk signs in as staff the way a staff member's app would: a custom token with the
 * staff claim, exchanged for an ID token whose claims the rules then read.
 */
function staffCaller(tokens: ServiceTokens): Caller {
  const custom = tokens.verifyCustomToken(tokens.issueCustomToken(STAFF_UID, { staff: true }));
  if (!('content' in custom)) return null;
  const idToken = tokens.issueIdToken(
    { uid: custom.content.uid, provider: 'custom', claims: custom.content.claims },
    0,
  );
  const checked = tokens.verifyIdToken(idToken);
  return 'claims' in checked ? { uid: checked.claims.sub, token: checked.claims } : null;
}
