// Asks once, on the first run, for the camera, location and notification permissions.
// Until its check ends it shows the application; the page then takes the place of the
// whole wrapped application, which is built afresh when the page closes.
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useContainer } from '../../lib/providers/react';
import { permissionServiceProvider } from '../../services/permission_service';

// Shown once per install: a later start never loads it.
const PermissionRationale = lazy(async () => ({
  default: (await import('./permission_rationale')).PermissionRationale,
}));

export function PermissionGate({ children }: { readonly children: ReactNode }) {
  const container = useContainer();
  // Unknown (null) until the check ends.
  const [needsPrompt, setNeedsPrompt] = useState<boolean | null>(null);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void container
      .read(permissionServiceProvider)
      .alreadyRequested()
      .then((requested) => {
        if (mounted.current) setNeedsPrompt(!requested);
      });
    return () => {
      mounted.current = false;
    };
  }, [container]);

  const grant = () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void container
      .read(permissionServiceProvider)
      .requestAllAndMark()
      .then(() => {
        if (mounted.current) setNeedsPrompt(false);
      });
  };

  if (needsPrompt === true) {
    return (
      <Suspense fallback={null}>
        <PermissionRationale busy={busy} {...(busy ? {} : { onGrant: grant })} />
      </Suspense>
    );
  }
  return <>{children}</>;
}
