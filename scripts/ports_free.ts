// Before `npm start` builds: both ports must be free, so a second start on taken ports stops
// at once with the one line, rather than rebuilding dist/ under the running one first.
import { createServer } from 'node:net';
import { isPortTaken, portTakenLine } from '../dev-api/port_in_use';
import { portFromEnv } from './banner';

/** Whether `port` on `host` can be listened on now; a free port is released at once. */
function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (e) => (isPortTaken(e) ? resolve(false) : reject(e)));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const checks = [
  { variable: 'DEV_API_PORT', port: portFromEnv('DEV_API_PORT', 8787), host: '127.0.0.1' },
  { variable: 'PORT', port: portFromEnv('PORT', 5173), host: process.env['HOST'] ?? '127.0.0.1' },
] as const;

for (const { variable, port, host } of checks) {
  if (port !== 0 && !(await portIsFree(port, host))) {
    console.error(portTakenLine('start', port, variable));
    process.exit(1);
  }
}
