// `npm run dev-api`: the stand-in API alone, on DEV_API_PORT (8787 by default).
import { startOnPort } from './port_in_use';
import { requestLogFromEnv, startDevApi } from './server';

const rawPort = process.env['DEV_API_PORT'] ?? '8787';
const port = Number(rawPort);
// `Number` alone would read an empty value as 0 and "1e3" as 1000, so the text must be digits
// only; "0" passes and "65536" does not.
if (!/^\d+$/.test(rawPort) || port > 65_535) {
  console.error(`[dev-api] DEV_API_PORT must be a port number, not "${rawPort}"`);
  process.exit(1);
}
const host = process.env['DEV_API_HOST'] ?? '127.0.0.1';
const api = await startOnPort('dev-api', port, 'DEV_API_PORT', () =>
  startDevApi({ port, host, requestLog: requestLogFromEnv() }),
);
console.log(`[dev-api] listening on ${api.url}`);

const stop = (): void => {
  // Exiting explicitly ends the process even if handles stay open; a failed stop gives status 1.
  api.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
