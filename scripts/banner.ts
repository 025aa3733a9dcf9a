// What `npm start` and `npm run dev` print: where the app is and how to sign in.
import { SECOND_DISTRICT_OFFICIAL } from '../dev-api/district_register';
import { DEMO_ACCOUNTS as SEEDED_ACCOUNTS } from '../dev-api/seed';

const DEMO_ACCOUNTS = [...SEEDED_ACCOUNTS, SECOND_DISTRICT_OFFICIAL];

export function startBanner(appUrl: string, apiUrl: string): string {
  // The longest username sets the column width, so the passwords line up below each other.
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.username.length));
  const lines = DEMO_ACCOUNTS.map((a) => {
    const note = a.must_change_password ? '  (must change password at first sign-in)' : '';
    return `    ${a.role.padEnd(8)} ${a.username.padEnd(width)}  ${a.password}${note}`;
  });
  return [
    '',
    `  App:     ${appUrl}`,
    `  dev-api: ${apiUrl} (reached by the app at /api)`,
    '',
    '  Demo sign-ins (development data only):',
    ...lines,
    '',
    '  Press Ctrl+C to stop.',
    '',
  ].join('\n');
}

/**
 * An unset or empty variable gives the fallback. "0" is accepted, while "80a" (NaN), "1.5" and
 * "70000" throw an error naming the variable.
 */
export function portFromEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`${name} must be a port number, not "${raw}"`);
  }
  return port;
}

/** Stops everything once on Ctrl+C or SIGTERM. */
export function stopOnSignal(stops: readonly (() => Promise<void>)[]): void {
  let stopping = false;
  const stop = (): void => {
    // A second signal while the stops are still running is ignored, so nothing is stopped twice.
    if (stopping) return;
    stopping = true;
    // The stops run side by side. The process exits with 0 when all have finished, or with 1 as
    // soon as one fails.
    Promise.all(stops.map((s) => s())).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
