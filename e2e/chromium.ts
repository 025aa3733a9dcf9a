// Finds the system Chromium the browser tests drive; fails at once, saying how to get it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Part of the message of each ChromiumNotFoundError, and a test looks for the apt-get command in
 * it.
 */
export const INSTALL_HINT =
  'Chromium is needed for the browser tests. Install it with `apt-get install chromium` ' +
  '(Debian) or set CHROMIUM_PATH to a Chromium executable.';

export class ChromiumNotFoundError extends Error {
  constructor(detail: string) {
    super(`${detail} ${INSTALL_HINT}`);
    this.name = 'ChromiumNotFoundError';
  }
}

function isExecutable(path: string): boolean {
  try {
    // accessSync reports through an exception: it throws when the path is absent or may not be
    // executed.
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH if set (it must exist), else /usr/bin/chromium, else chromium on PATH. */
export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  exists: (path: string) => boolean = isExecutable,
): string {
  const configured = env['CHROMIUM_PATH'];
  // A configured path is final: if it can't be run the search stops, instead of quietly using
  // another browser.
  if (configured !== undefined && configured !== '') {
    if (exists(configured)) return configured;
    throw new ChromiumNotFoundError(
      `CHROMIUM_PATH points to ${configured}, which is not an executable.`,
    );
  }
  // PATH "/bin:/snap/bin" gives /usr/bin/chromium, then both names in /bin, then both in
  // /snap/bin. Empty entries are dropped, since joining one would give a path relative to the
  // working directory.
  const candidates = [
    '/usr/bin/chromium',
    ...(env['PATH'] ?? '')
      .split(delimiter)
      .filter((dir) => dir !== '')
      .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]),
  ];
  const found = candidates.find((c) => exists(c));
  if (found === undefined) throw new ChromiumNotFoundError('No Chromium was found.');
  return found;
}
