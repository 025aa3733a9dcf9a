// A strip above the screen while the device is offline or records wait to be sent, and a
// sync the moment the connection comes back.
import CloudOff from '@mui/icons-material/CloudOff';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { OFFLINE_TEXT } from '../../features/shared/offline_banner';
import { useMaybeAppLocalizations } from '../../l10n/localizations_scope';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { AsyncValue, ProviderContainer } from '../../lib/providers';
import { useContainer, useListen, useWatch } from '../../lib/providers/react';
import { isOnlineProvider } from '../../services/connectivity_service';
import { AppColors, css } from '../../theme/colors';
import { loadSyncEngine } from '../deferred_modules';
import { SAFE_AREA_TOP, TOP_INSET_HANDLED } from '../../theme/safe_area';
import { pendingCountProvider } from './pending_count_provider';
import { hasStoredAccessToken } from './signed_in';

export interface SyncStrip {
  readonly icon: 'sync' | 'cloudOff';
  readonly text: string;
}

/** What the strip says, or null for no strip. */
export function syncStrip(
  online: boolean,
  pending: number,
  l10n: AppLocalizations,
): SyncStrip | null {
  if (online) return pending > 0 ? { icon: 'sync', text: l10n.pendingToSync(pending) } : null;
  const text = pending > 0 ? `${OFFLINE_TEXT} · ${l10n.pendingToSync(pending)}` : OFFLINE_TEXT;
  return { icon: 'cloudOff', text };
}

/** Online unless the stream has said otherwise: no value yet and a failure both count as online. */
export function onlineOf(value: AsyncValue<boolean>): boolean {
  return value.hasError || value.value !== false;
}

const hindi = lookupAppLocalizations('hi');

async function syncIfSignedIn(container: ProviderContainer): Promise<void> {
  try {
    if (!(await hasStoredAccessToken(container))) return;
    const { syncEngineProvider } = await loadSyncEngine();
    await container.read(syncEngineProvider).sync();
  } catch {
    // A failed reconnect sync is retried by the next one; the strip stays until the count drops.
  }
}

export function SyncStatusBanner({ children }: { readonly children: ReactNode }) {
  const container = useContainer();
  const l10n = useMaybeAppLocalizations() ?? hindi;
  useListen(isOnlineProvider, (previous, next) => {
    // Only a change from offline to online; the first value after start is not one.
    if (previous?.hasValue === true && previous.value === false && next.value === true) {
      void syncIfSignedIn(container);
    }
  });
  const online = onlineOf(useWatch(isOnlineProvider));
  const pending = useWatch(pendingCountProvider).value ?? 0;
  const strip = syncStrip(online, pending, l10n);

  const secondary = css(AppColors.textSecondary);
  const Icon = strip?.icon === 'sync' ? Sync : CloudOff;
  // One tree with or without the strip: a strip that comes and goes must not remount the
  // screen below it and lose what the user has typed.
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {strip !== null && (
        <Box
          role="status"
          data-sync-strip={strip.icon}
          sx={{
            flex: '0 0 auto',
            backgroundColor: css(AppColors.surfaceVariant),
            paddingTop: SAFE_AREA_TOP,
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '8px 16px',
            }}
          >
            <Icon sx={{ fontSize: 18, color: secondary, flex: '0 0 auto' }} />
            <Typography
              variant="label"
              component="p"
              sx={{ marginLeft: '8px', color: secondary, textAlign: 'center' }}
            >
              {strip.text}
            </Typography>
          </Box>
        </Box>
      )}
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          // The strip has covered the status bar: the screen's bar leaves no second gap.
          ...(strip !== null && TOP_INSET_HANDLED),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
