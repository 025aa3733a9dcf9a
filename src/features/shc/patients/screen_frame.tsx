// The frame of the patient screens pushed over the shell: the app bar on top, the body
// filling the rest (it scrolls itself, so the bar stays), and an optional bar at the foot.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { syncEngineProvider } from '../../../data/sync/sync_engine';
import { useContainer } from '../../../lib/providers/react';

export interface PatientScreenFrameProps {
  readonly appBar: ReactNode;
  readonly children: ReactNode;
  readonly footer?: ReactNode;
}

export function PatientScreenFrame({ appBar, children, footer }: PatientScreenFrameProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
      }}
    >
      {appBar}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {footer}
    </Box>
  );
}

/** A pull-down's refresh: one sync run, its failure swallowed (the lists follow the store). */
export function useSyncRefresh(): () => Promise<void> {
  const container = useContainer();
  return useCallback(
    () =>
      container
        .read(syncEngineProvider)
        .sync()
        .catch(() => undefined),
    [container],
  );
}
