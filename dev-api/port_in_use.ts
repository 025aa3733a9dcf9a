// A port already taken ends `npm start`, `npm run dev` or `npm run dev-api` with one line
// that names the setting which moves it, instead of a stack trace.

/** Node's EADDRINUSE, or Vite's own refusal of a taken port under `strictPort`. */
export function isPortTaken(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  if ((error as { code?: unknown }).code === 'EADDRINUSE') return true;
  return error instanceof Error && /^Port \d+ is already in use$/.test(error.message);
}

export function portTakenLine(tag: string, port: number, variable: string): string {
  return `[${tag}] port ${port} is already in use: stop what runs there, or set ${variable} to another port`;
}

/** Runs `start`; when its port is taken, prints the one line and exits with status 1. */
export async function startOnPort<T>(
  tag: string,
  port: number,
  variable: 'PORT' | 'DEV_API_PORT',
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (e) {
    if (!isPortTaken(e)) throw e;
    console.error(portTakenLine(tag, port, variable));
    process.exit(1);
  }
}
