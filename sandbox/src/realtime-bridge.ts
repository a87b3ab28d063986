import type { FastifyInstance } from 'fastify';
import type { SandboxDeploymentSettings } from './sandbox-settings';

export interface RealtimeOptions {
  dataDir: string;
  dbPort: number;
  authPort: number;
  settings: SandboxDeploymentSettings;
  log: (line: string) => void;
}

export interface RealtimeHandle {
  close(): Promise<void>;
  reset(): void;
  registerControl(app: FastifyInstance): void;
}

/** Starts the realtime database and the service sign-in beside the REST API. */
export async function startRealtimeServices(options: RealtimeOptions): Promise<RealtimeHandle | undefined> {
  // TEMPORARY while the realtime module is written: skip it when it is not there yet.
  const modulePath = './realtime/index';
  let module: { startRealtime(options: RealtimeOptions): Promise<RealtimeHandle> };
  try {
    module = await import(modulePath);
  } catch {
    options.log('realtime database: not available in this checkout');
    return undefined;
  }
  return module.startRealtime(options);
}
