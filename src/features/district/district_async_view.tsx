// How every district screen loads, fails, retries and refreshes: the loading view only
// until the first answer; an error view with a retry that stays up until the new attempt
// ends; the content inside pull-to-refresh, kept on screen while a pull runs and replaced
// by the error view when that pull fails. When the HTTP client is rebuilt (a new session)
// the provider runs again and the screen goes back to the loading view.
import { useState, type ReactNode } from 'react';
import { authedHttpClientProvider } from '../../data/remote/http_providers';
import type { FutureProvider, ProviderContainer } from '../../lib/providers';
import { useContainer, useWatch } from '../../lib/providers/react';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { ErrorView, LoadingView } from '../shared/state_views';
import { districtErrorMessage } from './district_error';

/** Runs the provider again; settles when its new answer (or failure) is in. */
export function refreshDistrictProvider<T>(
  container: ProviderContainer,
  provider: FutureProvider<T>,
): Promise<T> {
  container.invalidate(provider);
  return container.read(provider.future);
}

export interface DistrictAsyncViewProps<T> {
  readonly provider: FutureProvider<T>;
  /** The content for an answer; lay it out as a list that can always be scrolled. */
  readonly children: (value: T) => ReactNode;
  /** The error view's retry; invalidates the provider when absent. */
  readonly onRetry?: (container: ProviderContainer) => void;
  /** The pull's work; runs the provider again when absent. */
  readonly onRefresh?: (container: ProviderContainer) => Promise<unknown>;
  /** The error view's text; `districtErrorMessage` when absent. */
  readonly errorMessage?: (error: unknown) => string;
}

export function DistrictAsyncView<T>({
  provider,
  children,
  onRetry,
  onRefresh,
  errorMessage = districtErrorMessage,
}: DistrictAsyncViewProps<T>) {
  const container = useContainer();
  const value = useWatch(provider);
  const client = useWatch(authedHttpClientProvider);
  // The client the shown answer came through: a reload for a new client is a fresh load.
  // (The client is callable, so it goes through the updater forms of the state hook.)
  const [settledClient, setSettledClient] = useState(() => client);
  if (!value.isLoading && settledClient !== client) setSettledClient(() => client);
  if (value.isLoading && settledClient !== client) return <LoadingView />;

  return value.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView
        message={errorMessage(error)}
        onRetry={() => (onRetry ? onRetry(container) : container.invalidate(provider))}
      />
    ),
    data: (data) => (
      <PullToRefresh
        onRefresh={() =>
          onRefresh ? onRefresh(container) : refreshDistrictProvider(container, provider)
        }
      >
        {children(data)}
      </PullToRefresh>
    ),
  });
}
