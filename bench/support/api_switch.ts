// A TCP hop in front of dev-api that can go dark: while offline it drops every connection
// at once, as a phone without a network would fail its requests, while the app's own files
// (served by the app server) still load, as they do from the APK.
import { connect, createServer } from 'node:net';
import type { AddressInfo, Socket } from 'node:net';

export interface ApiSwitch {
  /** Base URL for the app server's forwarding. */
  readonly url: string;
  offline: boolean;
  stop(): Promise<void>;
}

export async function startApiSwitch(apiUrl: string): Promise<ApiSwitch> {
  const target = new URL(apiUrl);
  const sockets = new Set<Socket>();
  const state = { offline: false };
  const server = createServer((client) => {
    if (state.offline) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${target.pathname.replace(/\/+$/, '')}`,
    get offline() {
      return state.offline;
    },
    set offline(value: boolean) {
      state.offline = value;
      // Kept-alive connections of an earlier load must not carry requests past the switch.
      if (value) for (const s of sockets) s.destroy();
    },
    stop: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
