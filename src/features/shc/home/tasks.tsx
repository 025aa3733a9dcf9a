// The home's three tasks of the day, each with its count and where it leads.
import AccessTime from '@mui/icons-material/AccessTime';
import EditNote from '@mui/icons-material/EditNote';
import History from '@mui/icons-material/History';
import PersonAdd from '@mui/icons-material/PersonAdd';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { TaskRow } from '../../shared/task_row';
import type { ShcDashboard } from './dashboard';
import { ShcTab, useSelectShcTab } from '../shell/tabs';

/**
 * Shared by the chip and the retest row so that the two match; the chip's background is the same
 * colour passed through `withAlpha`.
 */
const AMBER = 0xfff59e0b;

/**
 * A fixed badge: it reads no figure, so it stays on the retest row even when nobody is due.
 * `flexShrink: 0` keeps it at full width when the row gets narrow.
 */
function SoonChip() {
  const ink = css(AMBER);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        flexShrink: 0,
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(AMBER, 38)),
      }}
    >
      <AccessTime sx={{ fontSize: 14, color: ink }} />
      <Box component="span" sx={{ ...AppTypography.label, fontWeight: 700, color: ink }}>
        जल्द
      </Box>
    </Box>
  );
}

/**
 * The figures arrive ready from `_buildDashboard`, and the three rows are drawn at zero too. They
 * count women, not follow-ups: one woman with three overdue follow-ups adds 1 to `dueNow`. The
 * first and third rows never share a woman, since `dueNow` needs an open follow-up and
 * `pendingTreatment` needs none. The middle row can overlap either: a woman with a mild level,
 * updated two days ago and without an open follow-up, counts in both `recentProfiles` and
 * `pendingTreatment`.
 */
export function TasksSection({ dashboard }: { readonly dashboard: ShcDashboard }) {
  const navigation = useAppNavigation();
  // Two ways out of this section: the reminders and patients lists are tabs of the shell and are
  // selected, while the retest and treatment forms are routes of their own and are pushed.
  const selectTab = useSelectShcTab();
  return (
    <Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: '12px',
        }}
      >
        <Box component="h2" sx={{ ...AppTypography.headlineM, margin: 0 }}>
          आज के कार्य
        </Box>
        <ButtonBase
          onClick={() => selectTab(ShcTab.reminders)}
          sx={{
            ...AppTypography.title,
            fontSize: 14,
            color: css(AppColors.primary),
            padding: '8px',
          }}
        >
          सभी देखें
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <TaskRow
          icon={History}
          color={AMBER}
          title="पुनः जाँच बकाया"
          subtitle={`${dashboard.dueNow} मरीज़ का समय हो गया है`}
          trailing={<SoonChip />}
          onTap={() => navigation.push('/shc/retest-entry')}
        />
        <TaskRow
          icon={PersonAdd}
          color={AppColors.primary}
          title="नए मरीज़ सौंपे गए"
          subtitle={`${dashboard.recentProfiles} नए प्रोफाइल का सत्यापन करें`}
          onTap={() => selectTab(ShcTab.patients)}
        />
        <TaskRow
          icon={EditNote}
          color={AppColors.primary}
          title="उपचार अपडेट लंबित"
          subtitle={`${dashboard.pendingTreatment} मरीज़ों की जानकारी भरें`}
          onTap={() => navigation.push('/shc/treatment-entry')}
        />
      </Box>
    </Box>
  );
}
