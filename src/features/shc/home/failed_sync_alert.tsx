// The records the server refused, on the SHC home: they are never sent again, so the
// worker is told to enter them anew.
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import { appDatabaseProvider } from '../../../data/local/app_database';
import type { FailedSyncItem } from '../../../data/local/daos/failed_sync_item';
import { streamProvider } from '../../../lib/providers';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { _rejectReasonHindi } from './failed_sync_alert_reasons';

export const failedSyncItemsProvider = streamProvider<FailedSyncItem[]>(
  (ref) => ref.watch(appDatabaseProvider).clinicalDao.watchFailedItems(),
  { name: 'failedSyncItemsProvider' },
);

const ALERT_RED = 0xffef4444;
export const FAILED_SYNC_HINT = 'ये दोबारा नहीं भेजे जाएंगे। कृपया सही जानकारी के साथ नई प्रविष्टि करें।';

/** "• name — reason"; a woman not stored here is named by her id. */
export function failedSyncLine(item: FailedSyncItem): string {
  const name = item.beneficiaryName ?? `मरीज़ #${item.beneficiaryId}`;
  return `• ${name} — ${_rejectReasonHindi(item.reason)}`;
}

export function FailedSyncAlert() {
  const state = useWatch(failedSyncItemsProvider);
  // An error keeps the list it followed on screen; before the first list, nothing.
  const items: readonly FailedSyncItem[] = state.value ?? [];
  if (items.length === 0) return null;
  const red = css(ALERT_RED);
  return (
    <Box data-testid="failed-sync-alert" sx={{ marginBottom: '16px' }}>
      <GlassCard radius={16}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <ErrorIcon sx={{ color: red, fontSize: 22 }} />
          <Box sx={{ ...AppTypography.title, fontSize: 15, color: red }}>
            {`${items.length} रिकॉर्ड सर्वर ने अस्वीकार किए`}
          </Box>
        </Box>
        <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary), marginTop: '6px' }}>
          {FAILED_SYNC_HINT}
        </Box>
        <Box component="ul" sx={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
          {items.map((item, i) => (
            <Box
              component="li"
              key={i}
              sx={{ ...AppTypography.bodyHindi, fontSize: 14, overflowWrap: 'anywhere' }}
            >
              {failedSyncLine(item)}
            </Box>
          ))}
        </Box>
      </GlassCard>
    </Box>
  );
}
