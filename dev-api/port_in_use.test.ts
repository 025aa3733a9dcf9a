/*
 * Occupies one loopback port for the whole suite and checks how a clash over it is reported. The
 * classifier is tried on a real listen error and on made-up ones, then the scripts run as child
 * processes and are judged by exit status and stderr. The port is chosen in `beforeAll`, so tests
 * read it only inside their bodies.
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
  // Port 0 lets the system pick a free port; its number can be read only once listening has begun.
  await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
  port = (taken.address() as AddressInfo).port;
});

afterAll(() => new Promise<void>((r) => taken.close(() => r())));

/**
 * Resolves with the error instead of rejecting. Should the second listen succeed, it closes that
 * server and gives undefined, so the assertion fails rather than hangs.
 */
function listenError(): Promise<unknown> {
  const second = createServer();
  return new Promise((r) => {
    second.once('error', r);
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
    const { status, stderr } = await runScript('dev-api/main.ts', { DEV_API_PORT: String(port) });
    expect(status).toBe(1);
    // Comparing all of stderr makes a stack trace or any extra line fail the test.
    expect(stderr.trim().split('\n')).toEqual([
      `[dev-api] port ${port} is already in use: stop what runs there, or set DEV_API_PORT to another port`,
    ]);
  });

  it.each(['PORT', 'DEV_API_PORT'] as const)(
    'stops `npm start` before its build when %s is taken, with the one line',
    async (variable) => {
      const free = String(await freePort());
      // The computed key comes last and overrides one free port: for 'PORT', PORT is taken while
      // DEV_API_PORT stays free.
      const env = { PORT: free, DEV_API_PORT: free, [variable]: String(port) };
      const { status, stderr } = await runScript('scripts/ports_free.ts', env);
      expect(status).toBe(1);
      expect(stderr.trim().split('\n')).toEqual([
        `[start] port ${port} is already in use: stop what runs there, or set ${variable} to another port`,
      ]);
    },
  );

  it('lets `npm start` go on to its build when both ports are free', async () => {
    const env = { PORT: String(await freePort()), DEV_API_PORT: String(await freePort()) };
    expect(await runScript('scripts/ports_free.ts', env)).toEqual({ status: 0, stderr: '' });
  });
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const { port: free } = probe.address() as AddressInfo;
  // Waits for the close, so the probe itself no longer holds the port handed out.
  await new Promise<void>((r) => probe.close(() => r()));
  return free;
}

async function runScript(
  script: string,
  env: Record<string, string>,
): Promise<{ status: number | null; stderr: string }> {
  const root = resolve(import.meta.dirname, '..');
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // 'close' comes after the stdio streams have ended, unlike 'exit', so stderr is complete; status
  // is null if a signal ended the child.
  const status = await new Promise<number | null>((r) => child.on('close', r));
  return { status, stderr };
}
