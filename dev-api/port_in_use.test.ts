/*
 * Keeps one loopback port occupied for the whole run and tries the taken-port handling against it.
 * The first test gets a real listen error from a second server and checks how errors are told
 * apart. The other starts the dev API as a child process on that same port and compares its exit
 * status and stderr. Both depend on the port that `beforeAll` stores.
 */
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo, Server } from 'node:net';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isPortTaken } from './port_in_use';

let taken: Server;
let port: number;

beforeAll(async () => {
  taken = createServer();
  // Port 0 lets the system pick a free port, read back below.
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  port = (taken.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((r) => taken.close(() => r())));

function listenError(): Promise<unknown> {
  const second = createServer();
  return new Promise((r) => {
    second.once('error', r);
    // If the listen succeeds after all, this resolves with undefined and the expectation fails
    // instead of hanging.
    second.listen(port, '127.0.0.1', () => second.close(() => r(undefined)));
  });
}

describe('a port already taken', () => {
  it('is told apart from other start-up failures', async () => {
    expect(isPortTaken(await listenError())).toBe(true);
    expect(isPortTaken(new Error(`Port ${port} is already in use`))).toBe(true);
    expect(isPortTaken(new Error('EACCES: permission denied'))).toBe(false);
    expect(isPortTaken('EADDRINUSE')).toBe(false);
  });

  it('ends `npm run dev-api` with one line naming DEV_API_PORT and status 1', async () => {
    const root = resolve(import.meta.dirname, '..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'dev-api/main.ts'], {
      cwd: root,
      env: { ...process.env, DEV_API_PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // 'close' comes after the child's output streams have ended, so `stderr` is complete by then;
    // 'exit' could come sooner.
    const status = await new Promise<number | null>((r) => child.on('close', r));
    expect(status).toBe(1);
    expect(stderr.trim().split('\n')).toEqual([
      `[dev-api] port ${port} is already in use: stop what runs there, or set DEV_API_PORT to another port`,
    ]);
  });
});
