// Her current treatment on the Meds tab: what she takes, how far through the course she is,
// and the button that records today's dose. The button only sets the mark.
import Vaccines from '@mui/icons-material/VaccinesOutlined';
import Box from '@mui/material/Box';
import { useContainer } from '../../../lib/providers/react';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GradientButton } from '../../shared/buttons';
import { GlassCard } from '../../shared/glass_card';
import { dosageLine } from '../home/med_card';
import type { ActiveTreatment } from '../state/beneficiary_summary';
import { markTakenToday, useTakenToday } from '../today_mark';
import { treatmentLabel } from '../treatment_label';
import { courseProgress } from './course_progress';

export const TAKE_DOSE_LABEL = 'आज की खुराक लें';
export const DOSE_TAKEN_LABEL = 'आज की खुराक ली ✓';
export const NO_DURATION_TEXT = 'अवधि दर्ज नहीं की गई';

/**
 * Only now may be left out. nextDueDate must be passed even when there is none, as null, so a
 * caller cannot forget the fallback by accident.
 */
export interface TreatmentHeroProps {
  readonly treatment: ActiveTreatment;
  /** The next follow-up's due date, used when the treatment has none of its own. */
  readonly nextDueDate: Date | null;
  /**
   * Lets a caller fix the moment the course is counted from; left out, TreatmentHero takes the
   * clock at each render.
   */
  readonly now?: Date;
}

/**
 * Expects a fraction, not a percentage: 0.333 fills 33.3% of the track and is announced as 33,
 * since only the aria value is rounded. Nothing is clamped here, so the caller must keep progress
 * between 0 and 1 for the value to stay within the aria range.
 */
function CourseBar({ progress }: { readonly progress: number }) {
  return (
    <Box
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
      sx={{
        height: '12px',
        borderRadius: '6px',
        overflow: 'hidden',
        backgroundColor: css(withAlpha(AppColors.primary, 31)),
      }}
    >
      <Box
        data-testid="course-bar-fill"
        sx={{
          height: '100%',
          width: `${progress * 100}%`,
          borderRadius: '6px',
          backgroundColor: css(AppColors.primary),
        }}
      />
    </Box>
  );
}

/**
 * Shows as much as courseProgress could work out: the no-duration text alone, the total length
 * alone, or the total with the days left and the bar. Required makes now mandatory here, so the
 * default is chosen once, in TreatmentHero.
 */
function Course({ treatment, nextDueDate, now }: Required<TreatmentHeroProps>) {
  // The treatment's own due date wins; the next follow-up's stands in only when it is missing.
  // Both may be missing, so due can be null.
  const due = treatment.followUpDueDate ?? nextDueDate;
  const course = courseProgress(treatment.durationDays, due, now);
  const muted = css(AppColors.textSecondary);
  // Without a duration there is nothing to measure against, so no days and no bar are shown even
  // when a due date is known.
  if (course.durationDays === null) {
    return <Box sx={{ ...AppTypography.label, color: muted }}>{NO_DURATION_TEXT}</Box>;
  }
  // The two optional parts are tested against null and not for truth, because 0 is a real value:
  // on the last day "0 दिन शेष" must still appear, and a progress of 0 must still draw an empty
  // bar.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Box sx={{ ...AppTypography.label, color: muted }}>
          {`कुल अवधि: ${course.durationDays} दिन`}
        </Box>
        {course.remaining !== null && (
          <Box sx={{ ...AppTypography.label, color: css(AppColors.primary), fontWeight: 700 }}>
            {`${course.remaining} दिन शेष`}
          </Box>
        )}
      </Box>
      {course.progress !== null && (
        <>
          <CourseBar progress={course.progress} />
          <Box sx={{ ...AppTypography.label, color: muted, textAlign: 'end' }}>
            {`${course.elapsed} / ${course.durationDays} दिन पूरे हुए`}
          </Box>
        </>
      )}
    </Box>
  );
}

export function TreatmentHero({ treatment, nextDueDate, now = new Date() }: TreatmentHeroProps) {
  const container = useContainer();
  // Decides which button is drawn. Once the mark is set the button has no onPressed, so a second
  // tap records nothing; the tap handler changes no state itself, and the label follows this hook
  // alone.
  const taken = useTakenToday();
  return (
    <GlassCard radius={24}>
      <Box
        data-testid="treatment-hero"
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <Box
            sx={{
              width: '48px',
              height: '48px',
              flexShrink: 0,
              borderRadius: '50%',
              backgroundColor: css(AppColors.primaryTint),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Vaccines sx={{ color: css(AppColors.primary) }} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Box sx={AppTypography.headlineM}>{treatmentLabel(treatment.treatmentType)}</Box>
            <Box sx={{ ...AppTypography.bodyHindi, color: css(AppColors.textSecondary) }}>
              {dosageLine(treatment.dosageText)}
            </Box>
          </Box>
        </Box>
        <Course treatment={treatment} nextDueDate={nextDueDate} now={now} />
        {taken ? (
          <GradientButton label={DOSE_TAKEN_LABEL} height={48} />
        ) : (
          <GradientButton
            label={TAKE_DOSE_LABEL}
            height={48}
            onPressed={() => void markTakenToday(container)}
          />
        )}
      </Box>
    </GlassCard>
  );
}
