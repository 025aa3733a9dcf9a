// What both sync benchmarks share: a dev-api child process, a signed-in authenticated
// client against it, and a fresh store on a temp file.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import {
  buildAuthedHttpClient,
  DEFAULT_HTTP_CLIENT_SETTINGS,
} from '../../src/data/remote/http_client';
import type { HttpClient } from '../../src/data/remote/http_client';
import { NodeTransport } from '../../src/lib/http/node_transport';
import { InMemoryKeyValueStore } from '../../src/services/key_value_store';
import { SecureTokenStore } from '../../src/services/token_store';
import { createTempAppDatabase } from '../../test/fixtures/temp_app_database';
import type { TempAppDatabase } from '../../test/fixtures/temp_app_database';

const here = dirname(fileURLToPath(import.meta.url));

export interface BenchServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Starts dev_api_child.ts under the same Node binary, with `args` handed on as its register sizes,
 * and resolves once the child has printed its address. The child's stdout is read here, while its
 * stderr goes straight to the benchmark's own, so its errors stay visible.
 */
export async function startServerProcess(args: readonly string[] = []): Promise<BenchServer> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(here, 'dev_api_child.ts'), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  const url = await new Promise<string>((resolve, reject) => {
    // A child that dies before printing fails the start instead of leaving it waiting. Once the
    // first line has settled the promise, a later exit, such as the one stop() causes, rejects
    // nothing.
    child.once('exit', (code) => reject(new Error(`dev-api exited with ${String(code)}`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener goes on before the signal, and the promise waits for the real exit, since
        // the child closes its server first.
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function signedInClient(url: string): Promise<HttpClient> {
  const tokens = new SecureTokenStore(new InMemoryKeyValueStore());
  // A plain fetch, because the authenticated client needs the tokens this call brings; they are
  // saved before that client is built.
  const res = await fetch(`${url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'shc_rampur', password: 'demo@1234' }),
  });
  if (!res.ok) throw new Error(`sign-in failed with ${res.status}`);
  const body = (await res.json()) as { access_token: string; refresh_token: string };
  await tokens.save(body.access_token, body.refresh_token);
  // The defaults are spread first so that baseUrl and transport replace them.
  return buildAuthedHttpClient(() => Promise.resolve(), tokens, {
    ...DEFAULT_HTTP_CLIENT_SETTINGS,
    baseUrl: url,
    transport: new NodeTransport(),
  });
}

export type BenchStore = TempAppDatabase;

/** A migrated store on a new temp file. */
export async function freshStore(name: string): Promise<BenchStore> {
  const store = createTempAppDatabase(`bench-${name}`);
  await store.db.syncDao.getCursor(); // opens and migrates outside any timing
  return store;
}

export { median } from './figures';

export const SYNC_REQUEST = { headers: { 'X-App-Version': '1.4.2' } } as const;
