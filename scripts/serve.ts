// `npm start` (after the build): dev-api and the built app from dist/, on one origin.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { requestLogFromEnv, startDevApi } from '../dev-api/server';
import { startAppServer } from './app_server';
import { portFromEnv, startBanner, stopOnSignal } from './banner';
import { startOnPort } from '../dev-api/port_in_use';

const distDir = resolve(import.meta.dirname, '../dist');
// Checked before either server starts, so a missing build exits with status 1 and no port is
// opened.
if (!existsSync(resolve(distDir, 'index.html'))) {
  console.error('[serve] dist/ has no build; run `npm start`, which builds first.');
  process.exit(1);
}

const host = process.env['HOST'] ?? '127.0.0.1';
const apiPort = portFromEnv('DEV_API_PORT', 8787);
/**
 * The API comes up first because the app server needs its actual URL. It stays on loopback
 * whatever HOST says; HOST moves only the app server.
 */
const api = await startOnPort('serve', apiPort, 'DEV_API_PORT', () =>
  startDevApi({ port: apiPort, host: '127.0.0.1', requestLog: requestLogFromEnv() }),
);
const appPort = portFromEnv('PORT', 5173);
const app = await startOnPort('serve', appPort, 'PORT', () =>
  startAppServer({ distDir, apiUrl: api.url, port: appPort, host }),
);
/**
 * The pattern swaps just the host after the slashes, stopping at a colon or slash, so the port
 * survives. Any other HOST is printed unchanged.
 */
const shownUrl =
  host === '127.0.0.1' || host === '0.0.0.0'
    ? app.url.replace(/\/\/[^:/]+/, '//localhost')
    : app.url;
console.log(startBanner(shownUrl, api.url));
stopOnSignal([() => app.stop(), () => api.stop()]);
