// The one global redirect: it keeps the beneficiary role closed and sends the user to the
// sign-in or password form while a session signal is raised.

export const ROLE_SELECT_PATH = '/role-select';
export const SESSION_EXPIRED_TARGET = '/login?expired=1';
export const PASSWORD_CHANGE_TARGET = '/change-password?forced=1';

export interface RedirectInput {
  /** The location's path without its query. */
  readonly path: string;
  /** The query of the full location. */
  readonly query: URLSearchParams;
  readonly sessionExpired: boolean;
  readonly passwordChangeRequired: boolean;
}

/**
 * The new location, or null to let the navigation stand. With both signals raised the
 * expiry wins: a password can only be changed once signed in again, and letting the
 * password rule apply as well would bounce between the two forms for ever.
 */
export function appRedirect(input: RedirectInput): string | null {
  const { path } = input;
  if (path.startsWith('/login') && input.query.get('role') === 'beneficiary') {
    return ROLE_SELECT_PATH;
  }
  if (path === '/beneficiary' || path.startsWith('/beneficiary/')) return ROLE_SELECT_PATH;
  if (input.sessionExpired) {
    return path.startsWith('/login') ? null : SESSION_EXPIRED_TARGET;
  }
  if (input.passwordChangeRequired && !path.startsWith('/change-password')) {
    return PASSWORD_CHANGE_TARGET;
  }
  return null;
}

/** `appRedirect` over a location text such as "/login?role=shc". */
export function redirectOfLocation(
  location: string,
  signals: Pick<RedirectInput, 'sessionExpired' | 'passwordChangeRequired'>,
): string | null {
  const url = new URL(location, 'http://app.invalid');
  return appRedirect({ path: url.pathname, query: url.searchParams, ...signals });
}
