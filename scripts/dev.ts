// `npm run dev`: dev-api plus Vite's dev server, which forwards /api to it.
import { createServer } from 'vite';
import { requestLogFromEnv, startDevApi } from '../dev-api/server';
import { portFromEnv, startBanner, stopOnSignal } from './banner';
import { startOnPort } from '../dev-api/port_in_use';

const apiPort = portFromEnv('DEV_API_PORT', 8787);
/**
 * dev-api starts first because the proxy below needs its real URL as the target.
 */
const api = await startOnPort('dev', apiPort, 'DEV_API_PORT', () =>
  startDevApi({ port: apiPort, requestLog: requestLogFromEnv() }),
);
const appPort = portFromEnv('PORT', 5173);
const vite = await createServer({
  server: {
    port: appPort,
    strictPort: true,
    proxy: {
      '/api': {
        target: api.url,
        changeOrigin: true,
        // dev-api's routes have no prefix, so /api/devices/token is sent on as /devices/token.
        rewrite: (path) => path.replace(/^\/api/, ''),
      },
    },
  },
});
await startOnPort('dev', appPort, 'PORT', () => vite.listen());
/**
 * Vite fills in resolvedUrls only once it is listening, so this must follow the line above.
 */
const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${appPort}/`;
console.log(startBanner(appUrl, api.url));
stopOnSignal([() => vite.close(), () => api.stop()]);
