// A red strip over the top of the screen while the installed version is blocked. It asks
// for the minimum version once per start of the banner; a 426 during a sync raises it too.
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { updateRequiredProvider } from '../../data/sync/version_gate';
import { useContainer, useWatch } from '../../lib/providers/react';
import { afterFirstScreen } from '../first_screen';
import { SAFE_AREA_TOP } from '../../theme/safe_area';

export const UPDATE_REQUIRED_TEXT = 'ऐप का नया वर्शन उपलब्ध है। कृपया अपडेट करें।';
const UPDATE_RED = '#EF4444';

export function ForcedUpdateBanner({ children }: { readonly children: ReactNode }) {
  const container = useContainer();
  const updateRequired = useWatch(updateRequiredProvider);

  useEffect(() => {
    // The controller swallows its own failures; nothing waits for it, and the check's
    // client loads only once the first screen is drawn.
    void afterFirstScreen().then(() => container.read(updateRequiredProvider.notifier).refresh());
  }, [container]);

  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
      <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
      {updateRequired && (
        <Box
          role="alert"
          sx={{
            position: 'absolute',
            left: 0,
            // Inside the top safe area: the status bar above the strip is not painted red.
            top: SAFE_AREA_TOP,
            right: 0,
            zIndex: 1200,
            backgroundColor: UPDATE_RED,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', padding: '12px 16px' }}>
            <SystemUpdate sx={{ fontSize: 20, color: '#FFFFFF' }} />
            <Typography
              variant="label"
              component="p"
              sx={{ marginLeft: '12px', flex: '1 1 auto', color: '#FFFFFF' }}
            >
              {UPDATE_REQUIRED_TEXT}
            </Typography>
          </Box>
        </Box>
      )}
    </Box>
  );
}
