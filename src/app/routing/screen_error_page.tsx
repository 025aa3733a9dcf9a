// The route table's one error element: a screen that throws while rendering, or whose code
// cannot be fetched, ends here instead of on the router's page for developers.
import { useEffect, useState } from 'react';
import { useRouteError } from 'react-router';
import { ErrorView } from '../../features/shared/state_views';
import { claimChunkReload, isChunkLoadError, sessionFlagStore } from './chunk_reload';
import type { ReloadFlagStore } from './chunk_reload';

export const SCREEN_FAILED_TEXT = 'कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।';
export const REOPEN_LABEL = 'फिर से खोलें';

export interface ScreenErrorEnvironment {
  /** The page's location, path and query, as the one reload is remembered by it. */
  readonly location: () => string;
  readonly reload: () => void;
  readonly flags: () => ReloadFlagStore | null;
}

export const browserScreenErrorEnvironment: ScreenErrorEnvironment = {
  location: () => window.location.pathname + window.location.search,
  reload: () => window.location.reload(),
  flags: sessionFlagStore,
};

/**
 * The router's error handler: one line with the error's name, never its message, which can
 * carry a record's text or an address with an id. Also keeps the router's own log quiet.
 */
export function logScreenFailure(error: unknown): void {
  console.error(`[app] screen failed: ${error instanceof Error ? error.name : typeof error}`);
}

export function ScreenErrorPage({
  environment = browserScreenErrorEnvironment,
}: {
  readonly environment?: ScreenErrorEnvironment;
}) {
  const error = useRouteError();
  const chunkFailed = isChunkLoadError(error);
  // Blank until the one reload is claimed, so the page does not flash before it; the claim
  // is a write, so it happens once, after render.
  const [shown, setShown] = useState(!chunkFailed);

  useEffect(() => {
    if (!chunkFailed) return;
    if (claimChunkReload(environment.location(), environment.flags())) environment.reload();
    // The claim is a write to the tab's storage, so it cannot be made while rendering.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else setShown(true);
  }, [chunkFailed, environment]);

  if (!shown) return null;
  return (
    <ErrorView
      message={SCREEN_FAILED_TEXT}
      retryLabel={REOPEN_LABEL}
      onRetry={environment.reload}
    />
  );
}
