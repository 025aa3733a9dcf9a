// The innermost wrapper: a sync and the push registration when the application opens, and
// a sync on every return to the foreground, while a token is stored. Nothing is awaited
// and every failure stays silent; the sync is single-flight, so a resume joins a run. The
// sync engine and the push service load after the first frame, which the sync follows.
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../lib/providers';
import { useContainer } from '../../lib/providers/react';
import type { PushService } from '../../services/push_service';
import { appShellPlatformProvider } from '../app_shell_platform';
import { loadPushService, loadSyncEngine } from '../deferred_modules';
import { hasStoredAccessToken } from './signed_in';

async function maybeSync(container: ProviderContainer, mounted: () => boolean): Promise<void> {
  try {
    if (!(await hasStoredAccessToken(container)) || !mounted()) return;
    const { syncEngineProvider } = await loadSyncEngine();
    if (mounted()) await container.read(syncEngineProvider).sync();
  } catch {
    // A failed sync on open shows nothing; the banner and the home show what is pending.
  }
}

async function registerPushIfLoggedIn(container: ProviderContainer, push: PushService) {
  try {
    if (await hasStoredAccessToken(container)) await push.registerToken();
  } catch {
    // The push service reports its own failures; a storage failure just skips the step.
  }
}

export function SyncOnOpen({ children }: { readonly children: ReactNode }) {
  const container = useContainer();

  useEffect(() => {
    let mounted = true;
    const isMounted = () => mounted;
    const off = container.read(appShellPlatformProvider).onLifecycleChange((state) => {
      if (state === 'resumed') void maybeSync(container, isMounted);
    });
    void maybeSync(container, isMounted);
    void loadPushService().then(
      ({ pushServiceProvider }) => {
        // Gone already: the wrapper's next start does this.
        if (!mounted) return;
        const push = container.read(pushServiceProvider);
        void push.init();
        void registerPushIfLoggedIn(container, push);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
      off();
    };
  }, [container]);

  return <>{children}</>;
}
