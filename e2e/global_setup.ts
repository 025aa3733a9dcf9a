// Runs once before the browser tests: fail at once, with the fix, when Chromium or the
// test build is missing, rather than once per test after a time-out.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { findChromium } from './chromium';
import { E2E_DIST_DIR } from './harness';

export default function setup(): void {
  findChromium();
  if (!existsSync(resolve(E2E_DIST_DIR, 'index.html'))) {
    throw new Error('The test build is missing: run `npm run test:e2e`, which builds it first.');
  }
}
