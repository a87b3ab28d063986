import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../sandbox';
import { DEMO_PATIENTS } from '../seed/demo-patients';
import type { TokenAnswer } from '../session/token-store';

export const PACIENTE = DEMO_PATIENTS[0];
export const PATIENT = DEMO_PATIENTS[1];

export function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'latin1').toString('base64')}`;
}

export function sessionHeaders(tokens: TokenAnswer): Record<string, string> {
  return { authorization: `Bearer ${tokens.access_token}`, 'id-token': tokens.id_token };
}

/** A sandbox of its own for one test file: free ports, a fresh data folder, lines kept instead of printed. */
export class TestSandbox {
  private constructor(
    readonly handle: SandboxHandle,
    readonly dataDir: string,
    /** What the sandbox printed, in order. */
    readonly lines: string[],
    private readonly ownsDataDir: boolean,
  ) {}

  static async start(options: SandboxOptions = {}): Promise<TestSandbox> {
    const ownsDataDir = !options.dataDir;
    const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'olvana-sandbox-'));
    const lines: string[] = [];
    const handle = await startSandbox({
      apiPort: 0,
      imagePort: 0,
      documentPort: 0,
      authPort: 0,
      dbPort: 0,
      realtime: false,
      env: {},
      ...options,
      dataDir,
      log: (line) => lines.push(line),
    });
    return new TestSandbox(handle, dataDir, lines, ownsDataDir);
  }

  /** A call below the API prefix, e.g. `api('/user', { headers })`. */
  api(path: string, init: RequestInit = {}): Promise<Response> {
    return fetch(`${this.handle.urls.api}${path}`, init);
  }

  /** A call to a test control, e.g. `control('/faults', { method: 'POST', json: {...} })`. */
  async control<T = unknown>(
    path: string,
    init: { method?: string; json?: unknown } = {},
  ): Promise<T> {
    const response = await fetch(`${this.handle.urls.control}${path}`, {
      method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
      headers: init.json === undefined ? {} : { 'content-type': 'application/json' },
      body: init.json === undefined ? undefined : JSON.stringify(init.json),
    });
    if (!response.ok)
      throw new Error(`control ${path} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }

  async logon(email = PACIENTE.email, password = PACIENTE.password): Promise<TokenAnswer> {
    const response = await this.api('/logon', {
      headers: { authorization: basic(email, password) },
    });
    if (response.status !== 200) throw new Error(`logon answered ${response.status}`);
    return ((await response.json()) as { data: TokenAnswer }).data;
  }

  postJson(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
    return this.api(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  }

  async close(): Promise<void> {
    await this.handle.close();
    if (this.ownsDataDir) rmSync(this.dataDir, { recursive: true, force: true });
  }
}
