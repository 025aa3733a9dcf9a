/*
 * Runs NodeTransport against real servers on the loopback address, with an IdleWatchdog receiving
 * its events. A test starts its main server through listen, which stores it in the shared variable
 * for afterEach to close, so a test can call listen only once. A further server has to be closed
 * by the test itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { IdleWatchdog } from './idle_timeouts';
import { NodeTransport } from './node_transport';

let server: Server | undefined;

afterEach(async () => {
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
  server?.closeAllConnections();
  server = undefined;
});

async function listen(handler: Parameters<typeof createServer>[1]): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => server?.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server?.address() as AddressInfo).port}`;
}

describe('NodeTransport', () => {
  it('does not cut off an upload that is held up for longer than both time-outs', async () => {
    // The server leaves the body unread for a while, so the socket buffers fill and the
    // upload sits in its send phase; only a whole-request limit would end it.
    const url = await listen((req, res) => {
      // The body stays unread for 400 ms, four times either limit.
      req.pause();
      setTimeout(() => {
        let size = 0;
        req.on('data', (c: Buffer) => (size += c.length));
        req.on('end', () => res.end(JSON.stringify({ size })));
        req.resume();
      }, 400);
    });
    // 24 MiB is meant to be more than the socket buffers take. A small body would go out at once,
    // start the 100 ms receive wait and trip it while the server is still pausing.
    const body = new Uint8Array(24 * 1024 * 1024);
    let timedOut = false;
    const dog = new IdleWatchdog({ connectMs: 100, receiveMs: 100 }, () => (timedOut = true));
    const answer = await new NodeTransport().send(
      { method: 'POST', url, headers: {}, body, responseType: 'text', maxRedirects: 5 },
      dog,
      new AbortController().signal,
    );
    dog.stop();
    expect(timedOut).toBe(false);
    expect(JSON.parse(answer.body as string)).toEqual({ size: body.byteLength });
  });

  it('follows at most the allowed redirects and drops credentials on another origin', async () => {
    const seen: (string | undefined)[] = [];
    // Another port makes another origin, which is what causes the credentials to be dropped.
    const other = await new Promise<{ url: string; server: Server }>((resolve) => {
      const s = createServer((req, res) => {
        seen.push(`other ${req.headers.authorization ?? 'none'}`);
        res.end('done');
      });
      s.listen(0, '127.0.0.1', () =>
        resolve({ url: `http://127.0.0.1:${(s.address() as AddressInfo).port}`, server: s }),
      );
    });
    const url = await listen((req, res) => {
      seen.push(`${req.url ?? ''} ${req.headers.authorization ?? 'none'}`);
      const hop = Number(req.url?.slice(1) ?? '0');
      // The chain is /0, /1, /2 and then /end on the other server: three redirects, within the
      // limit of 5 but over the limit of 2.
      res.writeHead(302, { Location: hop < 2 ? `/${hop + 1}` : `${other.url}/end` });
      res.end();
    });
    const events = new IdleWatchdog({ connectMs: 1_000, receiveMs: 1_000 }, () => undefined);
    const send = (maxRedirects: number) =>
      new NodeTransport().send(
        {
          method: 'GET',
          url: `${url}/0`,
          headers: { Authorization: 'Bearer t' },
          body: undefined,
          responseType: 'text',
          maxRedirects,
        },
        events,
        new AbortController().signal,
      );
    expect((await send(5)).body).toBe('done');
    // Compared before the second send, which adds its own entries to the list.
    expect(seen).toEqual(['/0 Bearer t', '/1 Bearer t', '/2 Bearer t', 'other none']);
    await expect(send(2)).rejects.toMatchObject({ kind: 'tooManyRedirects' });
    events.stop();
    other.server.closeAllConnections();
    await new Promise<void>((resolve) => other.server.close(() => resolve()));
  });
});
