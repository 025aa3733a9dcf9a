// What a route hands the screen it builds: path parameters, the query and the extra text.

export interface RouteArgs {
  readonly params: Readonly<Record<string, string | undefined>>;
  readonly query: URLSearchParams;
  /** The navigation's extra value when it is a text. */
  readonly extra: string | undefined;
}

const DECIMAL = /^-?\d+$/;

/** A decimal integer path segment, or null for any other text ("12abc", "", "1.5"). */
export function parseIdSegment(segment: string | undefined): number | null {
  if (segment === undefined || !DECIMAL.test(segment)) return null;
  const value = Number(segment);
  return Number.isSafeInteger(value) ? value : null;
}

/** True only when the query parameter is exactly "1". */
export function queryFlag(query: URLSearchParams, name: string): boolean {
  return query.get(name) === '1';
}
