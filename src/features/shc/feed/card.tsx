// One reminder of the feed: its status look (icon, colour, sentence and chip), its due
// date and, when it is urgent, the action that opens the woman's record. Memoised on what
// it shows, so a new list from the store redraws only the cards that changed.
import AccessTime from '@mui/icons-material/AccessTime';
import Badge from '@mui/icons-material/Badge';
import ErrorIcon from '@mui/icons-material/Error';
import Info from '@mui/icons-material/Info';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { memo } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import { ReminderStatus } from './reminder_status';
import { dueDateText } from './state';
import type { _Reminder } from './state';
import { TintedIcon } from '../shell/parts';

/**
 * Appears on overdue and due-today cards alone; the other two statuses draw no button.
 */
export const ACTION_LABEL = 'कार्रवाई करें';

/**
 * The part of a status look that the card body draws, with the name already joined into the
 * sentence. The chip's text and colour stay out because `StatusChip` reads them from the table
 * itself.
 */
interface StatusVisual {
  readonly icon: IconComponent;
  readonly color: number;
  readonly sentence: string;
}

/**
 * Keyed by the whole `ReminderStatus` type, so a status added there without an entry here fails to
 * compile. That is why the lookups below need no fallback.
 */
const STATUS_LOOK: Readonly<
  Record<
    ReminderStatus,
    {
      readonly icon: IconComponent;
      /**
       * ARGB. Tints both the status icon and the accent of the card around it.
       */
      readonly color: number;
      /**
       * Begins with a space because it is appended straight to the woman's name.
       */
      readonly tail: string;
      readonly chip: string;
      /**
       * Separate from `color`, and the two can differ within one status: overdue has 0xffba1a1a on
       * the card but 0xffef4444 on the chip, which is the card colour of due today.
       */
      readonly chipColor: number;
    }
  >
> = {
  [ReminderStatus.overdue]: {
    icon: ErrorIcon,
    color: 0xffba1a1a,
    tail: ' की पुनः जाँच अतिदेय है',
    chip: 'अतिदेय',
    chipColor: 0xffef4444,
  },
  [ReminderStatus.dueToday]: {
    icon: ErrorIcon,
    color: 0xffef4444,
    tail: ' की पुनः जाँच आज देय है',
    chip: 'आज देय',
    chipColor: 0xfff59e0b,
  },
  [ReminderStatus.dueSoon]: {
    icon: AccessTime,
    color: 0xff3d5488,
    tail: ' की पुनः जाँच जल्द देय है',
    chip: 'जल्द देय',
    chipColor: 0xfff59e0b,
  },
  [ReminderStatus.upcoming]: {
    icon: Info,
    color: 0xff2563eb,
    tail: ' की पुनः जाँच निर्धारित है',
    chip: 'आगामी',
    chipColor: 0xff434655,
  },
};

/**
 * Joins the fixed look of a status with the name. The name comes first and the tail brings its own
 * space, so no separator is added here.
 */
export function _statusVisual(status: ReminderStatus, name: string): StatusVisual {
  const look = STATUS_LOOK[status];
  return { icon: look.icon, color: look.color, sentence: name + look.tail };
}

/**
 * One colour does both jobs: `chipColor` at full strength for the text, and the same colour at
 * alpha 38 for the background.
 */
function StatusChip({ status }: { readonly status: ReminderStatus }) {
  const look = STATUS_LOOK[status];
  return (
    <Box
      component="span"
      data-testid="reminder-chip"
      sx={{
        ...AppTypography.label,
        fontWeight: 700,
        flexShrink: 0,
        padding: '2px 10px',
        borderRadius: '999px',
        color: css(look.chipColor),
        backgroundColor: css(withAlpha(look.chipColor, 38)),
      }}
    >
      {look.chip}
    </Box>
  );
}

function ReminderCardView({ reminder }: { readonly reminder: _Reminder }) {
  const navigation = useAppNavigation();
  const { icon: Icon, color, sentence } = _statusVisual(reminder.status, reminder.name);
  // Decides whether the action button is drawn. Due-soon and upcoming cards show the sentence,
  // chip and date only.
  const urgent =
    reminder.status === ReminderStatus.overdue || reminder.status === ReminderStatus.dueToday;
  // The follow-up's id marks the card, while the button navigates by `beneficiaryId`: the record
  // it opens belongs to the woman, not to this one reminder.
  return (
    <Box
      data-testid="reminder-card"
      data-status={reminder.status}
      data-follow-up-id={reminder.followUp.id}
    >
      <GlassCard radius={12} accentColor={color}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
          <TintedIcon
            icon={Icon}
            color={color}
            size={48}
            radius={24}
            tintAlpha={36}
            iconSize={24}
          />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
              <Box sx={{ ...AppTypography.title, fontSize: 15, flex: 1, overflowWrap: 'anywhere' }}>
                {sentence}
              </Box>
              <StatusChip status={reminder.status} />
            </Box>
            <Box
              sx={{ ...AppTypography.label, color: css(AppColors.textSecondary), marginTop: '4px' }}
            >
              {`नियत तिथि: ${dueDateText(reminder.followUp.dueDate)}`}
            </Box>
            {urgent && (
              <Button
                variant="contained"
                startIcon={<Badge />}
                onClick={() => navigation.push(`/shc/patient/${reminder.followUp.beneficiaryId}`)}
                sx={{
                  marginTop: '12px',
                  minHeight: 36,
                  height: 36,
                  borderRadius: '999px',
                  backgroundColor: css(AppColors.primary),
                  color: css(0xffffffff),
                  boxShadow: 'none',
                }}
              >
                {ACTION_LABEL}
              </Button>
            )}
          </Box>
        </Box>
      </GlassCard>
    </Box>
  );
}

/** The same reminder as drawn before: a new list from the store redraws only what changed. */
function sameReminder(a: _Reminder, b: _Reminder): boolean {
  // These are the fields the card reads. If it starts to show another one, add it here, or a
  // change in that field alone will leave the old card on screen. Dates are compared by
  // `getTime()` because two `Date` objects for the same moment are never `===`, so a rebuilt list
  // would otherwise redraw every card.
  return (
    a.name === b.name &&
    a.status === b.status &&
    a.followUp.id === b.followUp.id &&
    a.followUp.beneficiaryId === b.followUp.beneficiaryId &&
    a.followUp.dueDate.getTime() === b.followUp.dueDate.getTime()
  );
}

/**
 * The comparison answers true to skip a render, and it sees props only: a change in the navigation
 * context still redraws the card. It looks at `reminder` alone, so a second prop would have to be
 * compared here too.
 */
export const ReminderCard = memo(ReminderCardView, (a, b) => sameReminder(a.reminder, b.reminder));
