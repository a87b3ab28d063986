import type { FastifyInstance } from 'fastify';
import type { SandboxDeploymentSettings } from '../sandbox-settings';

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

/** Starts the service sign-in and the realtime database beside the REST API. */
export async function startRealtime(options: RealtimeOptions): Promise<RealtimeHandle> {
  options.log('realtime database: starting (not yet serving)');
  return {
    async close() {},
    reset() {},
    registerControl() {},
  };
}
