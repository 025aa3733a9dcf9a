// The server's minimum app version: answered by "/meta/min-version" and enforced on the
// sync requests with a 426. The setting comes from TOVANEL_DEV_API_MIN_VERSION; tests
// change it per server through `versionPolicy(state)`.
import { storePerState } from './state';

export const DEFAULT_MIN_VERSION = '1.0.0';

export interface VersionPolicy {
  minVersion: string;
}

function configuredMinVersion(): string {
  const fromEnv = process.env['TOVANEL_DEV_API_MIN_VERSION'];
  return fromEnv !== undefined && fromEnv.trim() !== '' ? fromEnv.trim() : DEFAULT_MIN_VERSION;
}

export const versionPolicy = storePerState<VersionPolicy>(
  () => ({ minVersion: configuredMinVersion() }),
  (policy) => {
    policy.minVersion = configuredMinVersion();
  },
);

function numbers(version: string): number[] {
  const core = version.split('+')[0] ?? '';
  return core.split('.').map((p) => (/^\d+$/.test(p.trim()) ? Number(p.trim()) : 0));
}

/** Whether `version` is at least the server's minimum (major, minor, patch). */
export function meetsMinimum(version: string, minimum: string): boolean {
  const a = numbers(version);
  const b = numbers(minimum);
  for (let i = 0; i < 3; i += 1) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return true;
}
