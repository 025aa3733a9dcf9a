// The programme's broadcast notices kept on the phone, newest first. Nothing shows while
// they load, when they cannot be read, or when there are none.
import Box from '@mui/material/Box';
import { broadcastNotificationsProvider } from '../../../data/repositories';
import { useWatch } from '../../../lib/providers/react';
import { BroadcastCard } from '../../shared/broadcast_card';
import { SectionHeading } from '../tab_list';

export function BroadcastNotices() {
  const state = useWatch(broadcastNotificationsProvider);
  const notices = state.hasValue && !state.hasError ? (state.value ?? []) : [];
  if (notices.length === 0) return null;
  return (
    <Box
      data-testid="broadcast-notices"
      sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
    >
      <SectionHeading>सूचनाएँ</SectionHeading>
      {notices.map((notice) => (
        <BroadcastCard key={notice.id} message={notice.message} time={notice.createdAt} />
      ))}
    </Box>
  );
}
