// The minimum-version gate: one flag per provider container that tells whether this
// installed version may still talk to the server. A 426 from a sync request raises it;
// only a passing check against "/meta/min-version" lowers it again.
import { Notifier, notifierProvider, provider } from '../../lib/providers';
import { buildHttpClient, type HttpClient } from '../remote/http_client';
import { httpClientSettingsProvider } from '../remote/http_providers';
import { describeFailure } from '../remote/http_request_error';
import { currentAppVersionProvider } from './app_version';

export const MIN_VERSION_PATH = '/meta/min-version';

/** The server's answer to the min-version call is not the object it should be. */
export class MinVersionFormatError extends Error {
  constructor() {
    super('min-version answer has no "min_version" text');
    this.name = 'MinVersionFormatError';
  }
}

function versionNumbers(text: string): number[] {
  const plus = text.indexOf('+');
  const core = plus === -1 ? text : text.slice(0, plus);
  return core.split('.').map((piece) => {
    const trimmed = piece.trim();
    // A whole integer or nothing: "x", "" and "1x" count as 0.
    return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
  });
}

/** -1, 0 or 1 over the first three numbers; the build after "+" and a fourth piece are ignored. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = versionNumbers(a);
  const right = versionNumbers(b);
  for (let i = 0; i < 3; i += 1) {
    const x = left[i] ?? 0;
    const y = right[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export function isUpdateRequired(current: string, minimum: string): boolean {
  return compareVersions(current, minimum) < 0;
}

/** The server's minimum version text; fails on a failed request or a bad answer. */
export async function fetchMinVersion(client: HttpClient): Promise<string> {
  const answer = await client.get<unknown>(MIN_VERSION_PATH);
  const data: unknown = answer.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new MinVersionFormatError();
  }
  const min = (data as Record<string, unknown>)['min_version'];
  if (typeof min !== 'string') throw new MinVersionFormatError();
  return min;
}

export async function checkUpdateRequired(client: HttpClient, current: string): Promise<boolean> {
  return isUpdateRequired(current, await fetchMinVersion(client));
}

/** A plain client: the version check needs no bearer and must not trigger a refresh. */
export const metaHttpClientProvider = provider<HttpClient>(
  (ref) => buildHttpClient(ref.watch(httpClientSettingsProvider)),
  { keepAlive: true, name: 'metaHttpClientProvider' },
);

export class UpdateController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  markBlocked(): void {
    this.state = true;
  }

  /** Never throws: offline, a bad answer or an unreadable version leave the flag as it was. */
  async refresh(): Promise<void> {
    try {
      const client = this.ref.read(metaHttpClientProvider);
      const version = await this.ref.read(currentAppVersionProvider.future);
      this.state = await checkUpdateRequired(client, version);
    } catch (error) {
      // The banner asks again on the next start; a failed check proves nothing either way.
      console.debug(`[update] min-version check failed: ${describeFailure(error)}`);
    }
  }
}

/** True while this installed version is blocked; kept for the life of its container. */
export const updateRequiredProvider = notifierProvider(() => new UpdateController(), {
  keepAlive: true,
  name: 'updateRequiredProvider',
});
