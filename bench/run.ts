// Runs every benchmark in this folder, one after another, each in its own process so that
// one's warm caches and heap do not flatter the next.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts'))
  .sort();

let failures = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(here, file)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    failures += 1;
    console.log(`[bench] ${file} failed (exit ${String(result.status ?? result.signal)})`);
  }
}
process.exitCode = failures === 0 ? 0 : 1;
