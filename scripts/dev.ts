// `npm run dev`: dev-api plus Vite's dev server, which forwards /api to it.
import { createServer } from 'vite';
import { startDevApi } from '../dev-api/server';
import { portFromEnv, startBanner, stopOnSignal } from './banner';

const api = await startDevApi({ port: portFromEnv('DEV_API_PORT', 8787), echoLog: true });
const vite = await createServer({
  server: {
    port: portFromEnv('PORT', 5173),
    strictPort: true,
    proxy: {
      '/api': {
        target: api.url,
        changeOrigin: true,
        rewrite: (path) => path.replace(/^\/api/, ''),
      },
    },
  },
});
await vite.listen();
const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${portFromEnv('PORT', 5173)}/`;
console.log(startBanner(appUrl, api.url));
stopOnSignal([() => vite.close(), () => api.stop()]);
