// Her next check-up: the date and the whole days left, or that it is overdue.
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { formatBroadcastDate } from '../../shared/broadcast_date';
import { CountdownChip } from '../../shared/countdown_chip';
import { GlassCard } from '../../shared/glass_card';
import type { NextFollowUp } from '../state/beneficiary_summary';

export const NO_CHECKUP_TEXT = 'कोई जाँच निर्धारित नहीं';
export const CHECKUP_OVERDUE_TEXT = 'जाँच बकाया';
const OVERDUE_RED = 0xffef4444;
/**
 * A day is a fixed 24 hours here, so a calendar day of 23 or 25 hours at a clock change is not
 * treated specially.
 */
const DAY_MS = 86_400_000;

/** Whole days from `now` to `due`, truncated toward zero: 12 hours past is still 0. */
export function daysUntil(due: Date, now: Date): number {
  // Due in 36 hours is 1.5 and gives 1; 30 hours past is -1.25 and gives -1. Twelve hours past is
  // -0.5, which truncates to -0, and since -0 < 0 is false it still counts as not overdue.
  return Math.trunc((due.getTime() - now.getTime()) / DAY_MS);
}

export function countdownLabel(days: number): string {
  // The size of a negative count is dropped: -1 and -30 give the same overdue text.
  return days < 0 ? CHECKUP_OVERDUE_TEXT : `${Math.abs(days)} दिन शेष`;
}

export interface NextCheckupCardProps {
  readonly followUp: NextFollowUp | null;
  readonly onOpenRecord: () => void;
  /**
   * When left out, the clock is read afresh at each render; passing a date pins the count.
   */
  readonly now?: Date;
}

export function NextCheckupCard({
  followUp,
  onOpenRecord,
  now = new Date(),
}: NextCheckupCardProps) {
  // A missing follow-up and a follow-up without a due date both become null, so the tests below
  // need one comparison.
  const due = followUp?.dueDate ?? null;
  // With no due date the 0 is not read: the row holding the chip and the record link is rendered
  // just when due is not null.
  const days = due === null ? 0 : daysUntil(due, now);
  return (
    <GlassCard radius={24}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <CalendarMonthOutlined sx={{ color: css(AppColors.primary) }} />
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ ...AppTypography.labelSm, color: css(AppColors.textSecondary) }}>अगली जाँच</Box>
          <Box sx={AppTypography.headlineM}>
            {due === null ? NO_CHECKUP_TEXT : formatBroadcastDate(due)}
          </Box>
        </Box>
      </Box>
      {due !== null && (
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            marginTop: '12px',
          }}
        >
          {days < 0 ? (
            <CountdownChip label={countdownLabel(days)} color={OVERDUE_RED} />
          ) : (
            <CountdownChip label={countdownLabel(days)} />
          )}
          <ButtonBase
            onClick={onOpenRecord}
            sx={{
              ...AppTypography.label,
              color: css(AppColors.primary),
              borderRadius: '8px',
              padding: '4px',
              gap: '4px',
            }}
          >
            विवरण देखें
            <ArrowForward sx={{ fontSize: 16 }} />
          </ButtonBase>
        </Box>
      )}
    </GlassCard>
  );
}
