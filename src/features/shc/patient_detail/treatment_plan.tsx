// The treatment plan card's content: the latest treatment with its dosage and days, the
// last contact, and the earlier treatments newest first.
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { LocalHbReading, LocalTreatment } from '../../../data/local/tables';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import type { IconComponent } from '../../shared/icon_type';
import { fmtDate, lastContactText, planDays, treatmentLabel } from './format';

/**
 * Icon and text sit in one inline box, so the wrapping row that holds them moves a pair to the
 * next line as a whole. The icon is hidden from screen readers because the text carries the
 * content.
 */
function PlanMeta({
  icon: Icon,
  children,
}: {
  readonly icon: IconComponent;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
      <Icon sx={{ fontSize: 16, color: css(AppColors.textSecondary) }} aria-hidden />
      <Typography variant="label" component="span" sx={{ color: css(AppColors.textSecondary) }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The latest treatment's creation, or any reading created after it. */
export function lastContactOf(latest: LocalTreatment, readings: readonly LocalHbReading[]): Date {
  // Starting from the treatment guarantees a date even when `readings` is empty.
  let last = latest.createdAt;
  // Compares instants, so the readings may come in any order. With a treatment created on 3 May
  // and readings created on 9 May and 1 May, the first reading moves `last` to 9 May and the
  // second leaves it there. Earlier treatments are not looked at: the caller has to pass the
  // newest one.
  for (const r of readings) if (r.createdAt.getTime() > last.getTime()) last = r.createdAt;
  return last;
}

export interface TreatmentPlanProps {
  /** Not empty, oldest first. */
  readonly treatments: readonly LocalTreatment[];
  /**
   * May be empty; the last contact is then the latest treatment's creation.
   */
  readonly readings: readonly LocalHbReading[];
  /**
   * Passed in rather than read here, so the last-contact text is worked out against the caller's
   * clock.
   */
  readonly now: Date;
}

/**
 * Splits the list by position and does no sorting of its own, so a list in another order would put
 * the wrong treatment in the highlighted block and date the last contact from it.
 */
export function TreatmentPlan({ treatments, readings, now }: TreatmentPlanProps) {
  // The cast hides the undefined that an empty list would give; rendering would then throw on
  // `latest.treatmentType`. Callers must check the length first.
  const latest = treatments[treatments.length - 1] as LocalTreatment;
  // `slice` makes a copy, which matters because `reverse` works in place and would otherwise
  // reorder the caller's list. From [A, B, C], `latest` is C and `earlier` is [B, A]; from [A] it
  // is empty, and the divider goes too.
  const earlier = treatments.slice(0, -1).reverse();
  // Null when there is no number of days to show. The dosage and the days are each left out on
  // their own, and the row with its top margin disappears only when both are null.
  const days = planDays(latest);
  // The coloured stripe is positioned against the first inner box, which therefore needs
  // `relative`, and `overflow: hidden` cuts the stripe to the rounded corners. The left padding of
  // 16px is the 12px of the other sides plus the stripe's 4px.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box
        data-testid="latest-treatment"
        sx={{
          position: 'relative',
          borderRadius: '12px',
          overflow: 'hidden',
          padding: '12px 12px 12px 16px',
          backgroundColor: css(withAlpha(AppColors.primary, 20)),
        }}
      >
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: '4px',
            backgroundColor: css(AppColors.primary),
          }}
        />
        <Typography variant="title" component="h4">
          {treatmentLabel(latest.treatmentType)}
        </Typography>
        {(latest.dosageText !== null || days !== null) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', marginTop: '6px' }}>
            {latest.dosageText !== null && <PlanMeta icon={Schedule}>{latest.dosageText}</PlanMeta>}
            {days !== null && <PlanMeta icon={CalendarMonth}>{`${days} दिन`}</PlanMeta>}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="label" component="span">
          अंतिम संपर्क
        </Typography>
        <Box
          data-testid="last-contact"
          sx={{
            padding: '2px 10px',
            borderRadius: '999px',
            backgroundColor: css(AppColors.primaryTint),
            color: css(AppColors.primaryContainer),
          }}
        >
          <Typography variant="label" component="span" sx={{ color: 'inherit', fontWeight: 600 }}>
            {lastContactText(lastContactOf(latest, readings), now)}
          </Typography>
        </Box>
      </Box>
      {earlier.length > 0 && (
        <>
          <Divider sx={{ borderColor: css(AppColors.border) }} />
          {earlier.map((t) => (
            <Box
              key={t.clientUuid}
              data-testid="earlier-treatment"
              sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}
            >
              <Typography variant="label" component="span">
                {treatmentLabel(t.treatmentType)}
              </Typography>
              <Typography
                variant="labelLatin"
                component="span"
                sx={{ color: css(AppColors.textSecondary) }}
              >
                {fmtDate(t.createdAt)}
              </Typography>
            </Box>
          ))}
        </>
      )}
    </Box>
  );
}
