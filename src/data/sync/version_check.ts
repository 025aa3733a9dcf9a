// The check against the server's minimum version: its plain HTTP client, the call and the
// reading of its answer.
import { provider } from '../../lib/providers';
import { buildHttpClient, type HttpClient } from '../remote/http_client';
import { httpClientSettingsProvider } from '../remote/http_providers';
import { isUpdateRequired } from './version_gate';

export { describeFailure } from '../remote/http_request_error';

export const MIN_VERSION_PATH = '/meta/min-version';

/** The server's answer to the min-version call is not the object it should be. */
export class MinVersionFormatError extends Error {
  constructor() {
    super('min-version answer has no "min_version" text');
    this.name = 'MinVersionFormatError';
  }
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
