import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { AddressInfo } from 'node:net';
import { PatientStore } from './account/patient-store';
import { API_FEATURES } from './api-features';
import { SandboxClock } from './clock';
import { sandboxContextPlugin, type SandboxContext } from './context';
import { AnalyticsRecorder } from './control/analytics-recorder';
import { controlPlugin } from './control/control-routes';
import { FaultTable } from './control/fault-table';
import { RequestLog } from './control/request-log';
import { openDatabase } from './db/database';
import { applySchema } from './db/schema';
import { DOCUMENT_FEATURES, IMAGE_FEATURES, SITE_FEATURES } from './hosts/static-hosts';
import { API_PREFIX, CONTROL_PREFIX, createHttpApp } from './http/create-app';
import { Outbox } from './outbox/outbox';
import { startRealtime, type RealtimeHandle } from './realtime/index';
import {
  DEFAULT_PORTS,
  DEFAULT_TOKEN_TTL_SECONDS,
  dataDirFrom,
  portsFromEnv,
  tokenTtlFromEnv,
  type ResolvedPorts,
} from './sandbox-options';
import { loadSandboxSettings, type SandboxDeploymentSettings } from './sandbox-settings';
import { isSeeded, seedClinic, seedNewFeatures } from './seed/seed-clinic';
import { TokenStore } from './session/token-store';

export const SANDBOX_HOST = '127.0.0.1';

export interface SandboxOptions {
  /** Data folder; default `SANDBOX_DATA_DIR` or `.sandbox-data/` in the repository. */
  dataDir?: string;
  /** Ports; default the `SANDBOX_*_PORT` variables, else the deployment's. 0 picks a free port. */
  apiPort?: number;
  imagePort?: number;
  documentPort?: number;
  authPort?: number;
  dbPort?: number;
  /** Access-token lifetime in seconds; default `SANDBOX_TOKEN_TTL`, else 3600. */
  tokenTtlSeconds?: number;
  /** Seed afresh even when the data folder holds data. */
  reset?: boolean;
  /** Deployment settings; default `settings/sandbox.settings.json`. */
  settings?: SandboxDeploymentSettings;
  /** Start the realtime database and service sign-in too (default true). */
  realtime?: boolean;
  /** Where the sandbox writes its lines; default standard output. */
  log?: (line: string) => void;
  /** Environment to read the defaults from; default `process.env`. */
  env?: NodeJS.ProcessEnv;
}

export interface SandboxUrls {
  /** REST API base, as `baseUrl`. */
  api: string;
  /** Image API base, as `imageUrl`. */
  images: string;
  /** Document host, as `documentHostUrl`. */
  documents: string;
  /** Test controls. */
  control: string;
  /** Service sign-in and realtime database, when started. */
  auth?: string;
  database?: string;
}

export interface SandboxHandle {
  urls: SandboxUrls;
  ports: ResolvedPorts;
  dataDir: string;
  /** Back to the seed: clinic data, outbox, request log, faults, clock, analytics and the realtime database. */
  reset(): void;
  close(): Promise<void>;
}

/** A feature still in the earlier `routes(app, context)` shape fails the start with how to convert it. */
function pluginOf(feature: { name: string; plugin?: FastifyPluginAsync }): FastifyPluginAsync {
  if (typeof feature.plugin !== 'function')
    throw new Error(
      `sandbox feature "${feature.name}" has no plugin; wrap its routes as "Adding a feature" in sandbox/README.md shows`,
    );
  return feature.plugin;
}

async function listen(app: FastifyInstance, port: number): Promise<number> {
  await app.listen({ host: SANDBOX_HOST, port });
  return (app.server.address() as AddressInfo).port;
}

export async function startSandbox(options: SandboxOptions = {}): Promise<SandboxHandle> {
  const env = options.env ?? process.env;
  const log = options.log ?? ((line: string) => console.log(line));
  const envPorts = portsFromEnv(env);
  const wanted: ResolvedPorts = {
    api: options.apiPort ?? envPorts.api ?? DEFAULT_PORTS.api,
    images: options.imagePort ?? envPorts.images ?? DEFAULT_PORTS.images,
    documents: options.documentPort ?? envPorts.documents ?? DEFAULT_PORTS.documents,
    auth: options.authPort ?? envPorts.auth ?? DEFAULT_PORTS.auth,
    db: options.dbPort ?? envPorts.db ?? DEFAULT_PORTS.db,
  };
  const dataDir = dataDirFrom(options.dataDir ?? env['SANDBOX_DATA_DIR']);
  const settings = options.settings ?? loadSandboxSettings();
  const clock = new SandboxClock();
  const db = openDatabase(dataDir);
  applySchema(
    db,
    API_FEATURES.flatMap((feature) => (feature.schema ? [feature.schema] : [])),
  );
  const tokenTtlSeconds =
    options.tokenTtlSeconds ?? tokenTtlFromEnv(env) ?? DEFAULT_TOKEN_TTL_SECONDS;
  const context: SandboxContext = {
    db,
    clock,
    settings,
    tokenTtlSeconds,
    outbox: new Outbox(db, clock, log),
    patients: new PatientStore(db),
    tokens: new TokenStore(db, clock, tokenTtlSeconds),
    log,
  };

  const requestLog = new RequestLog();
  const faults = new FaultTable();
  const analytics = new AnalyticsRecorder();
  const apps: FastifyInstance[] = [];
  let realtime: RealtimeHandle | undefined;
  let ready = false;

  const reset = () => {
    // The clock first: the demo diary is drawn up to the sandbox's today.
    clock.setOffset(0);
    seedClinic(context, API_FEATURES);
    requestLog.clear();
    faults.clear();
    analytics.clear();
    realtime?.reset();
  };

  try {
    const shared = { requestLog, faults, log };
    const api = await createHttpApp({ service: 'api', ...shared });
    const images = await createHttpApp({ service: 'images', ...shared });
    const documents = await createHttpApp({ service: 'documents', ...shared });
    apps.push(api, images, documents);
    for (const app of apps) await app.register(sandboxContextPlugin, { context });

    await api.register(controlPlugin, {
      reset,
      outbox: context.outbox,
      requestLog,
      faults,
      clock,
      analytics,
      isReady: () => ready,
    });
    await api.register(
      async (scope) => {
        for (const feature of API_FEATURES) await scope.register(pluginOf(feature));
      },
      { prefix: API_PREFIX },
    );
    for (const feature of SITE_FEATURES) await api.register(pluginOf(feature));
    images.get(`${CONTROL_PREFIX}/health`, async () => ({ status: 'ok' }));
    await images.register(
      async (scope) => {
        for (const feature of IMAGE_FEATURES) await scope.register(pluginOf(feature));
      },
      { prefix: API_PREFIX },
    );
    documents.get(`${CONTROL_PREFIX}/health`, async () => ({ status: 'ok' }));
    for (const feature of DOCUMENT_FEATURES) await documents.register(pluginOf(feature));

    if (options.realtime !== false) {
      realtime = await startRealtime({
        dataDir,
        dbPort: wanted.db,
        authPort: wanted.auth,
        settings,
        log,
        clock,
      });
      realtime.registerControl(api);
      context.realtimeTokens = realtime.tokens;
    }

    const ports: ResolvedPorts = {
      ...wanted,
      ...(realtime ? realtime.ports : {}),
      api: await listen(api, wanted.api),
      images: await listen(images, wanted.images),
      documents: await listen(documents, wanted.documents),
    };
    const origin = (port: number) => `http://${SANDBOX_HOST}:${port}`;
    const urls: SandboxUrls = {
      api: `${origin(ports.api)}${API_PREFIX}`,
      images: `${origin(ports.images)}${API_PREFIX}`,
      documents: origin(ports.documents),
      control: `${origin(ports.api)}${CONTROL_PREFIX}`,
      ...(realtime ? { auth: origin(ports.auth), database: origin(ports.db) } : {}),
    };
    // The seeded media (tip pictures, videos, documents) point at the ports it listens on, not
    // at those of the settings file.
    context.settings = { ...settings, imageUrl: urls.images, documentHostUrl: urls.documents };
    if (options.reset || !isSeeded(context)) {
      seedClinic(context, API_FEATURES);
      log(`sandbox data seeded in ${dataDir}`);
    } else {
      const added = seedNewFeatures(context, API_FEATURES);
      if (added.length > 0) log(`sandbox data: demo ${added.join(', ')} added in ${dataDir}`);
    }
    log(`sandbox api        ${urls.api}`);
    log(`sandbox images     ${urls.images}`);
    log(`sandbox documents  ${urls.documents}`);
    log(`sandbox controls   ${urls.control}`);
    ready = true;
    log('sandbox ready');

    let closed = false;
    return {
      urls,
      ports,
      dataDir,
      reset,
      async close() {
        if (closed) return;
        closed = true;
        ready = false;
        await Promise.allSettled([...apps.map((app) => app.close()), realtime?.close()]);
        db.close();
      },
    };
  } catch (error) {
    await Promise.allSettled([...apps.map((app) => app.close()), realtime?.close()]);
    db.close();
    throw error;
  }
}
