// The broadcast endpoints. The send is the console's only write; the log and the audience
// counts are auto-disposed reads, fetched when the composer opens and dropped when it
// closes. Nothing is stored on the device.
import type { HttpClient } from '../../../data/remote/http_client';
import { authedHttpClientProvider } from '../../../data/remote/http_providers';
import { HttpRequestError } from '../../../data/remote/http_request_error';
import { asObject, FieldReader } from '../../../lib/json_reader';
import { futureProvider, provider } from '../../../lib/providers';
import {
  AudienceCounts,
  BroadcastSendResult,
  RecentBroadcast,
  type BroadcastDraft,
} from './broadcast_models';
import { fetchDistrictObject } from '../district_providers';

export const BROADCASTS_PATH = '/broadcasts';
export const AUDIENCE_COUNTS_PATH = '/broadcasts/audience-counts';
/** How many recent broadcasts the composer lists. */
export const RECENT_BROADCASTS_LIMIT = 10;

export class BroadcastApi {
  constructor(private readonly client: HttpClient) {}

  /** Request failures reach the caller as `HttpRequestError`, a malformed answer as a parse error. */
  async send(draft: BroadcastDraft): Promise<BroadcastSendResult> {
    const answer = await this.client.post<unknown>(BROADCASTS_PATH, draft.toJson());
    return BroadcastSendResult.fromJson(asObject(answer.data, BROADCASTS_PATH));
  }
}

/** Kept; a new client (a new session) gives a new API. */
export const broadcastApiProvider = provider<BroadcastApi>(
  (ref) => new BroadcastApi(ref.watch(authedHttpClientProvider)),
  { keepAlive: true, name: 'broadcastApiProvider' },
);

/** The latest broadcasts, in the server's order. */
export const recentBroadcastsProvider = futureProvider<RecentBroadcast[]>(
  async (ref) => {
    const answer = await fetchDistrictObject(ref, BROADCASTS_PATH, {
      limit: RECENT_BROADCASTS_LIMIT,
    });
    return new FieldReader(answer, BROADCASTS_PATH)
      .readersOrEmpty('broadcasts')
      .map((entry) => RecentBroadcast.read(entry));
  },
  { name: 'recentBroadcastsProvider' },
);

/**
 * The recipients per tier, or null when the request failed in any way: the composer then
 * shows no totals and still sends. A malformed answer is a failure of its own.
 */
export const audienceCountsProvider = futureProvider<AudienceCounts | null>(
  async (ref) => {
    try {
      return AudienceCounts.fromJson(await fetchDistrictObject(ref, AUDIENCE_COUNTS_PATH));
    } catch (error) {
      if (error instanceof HttpRequestError) return null;
      throw error;
    }
  },
  { name: 'audienceCountsProvider' },
);
