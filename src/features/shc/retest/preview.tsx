// The live preview under the Hb field: the level the value gives, beside the one before,
// with the change in g/dL and a sentence on what the change means.
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalHospital from '@mui/icons-material/LocalHospitalOutlined';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { toFixedHalfUp } from '../../../lib/numbers';
import { AppColors, css } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import { StatusPill } from '../../shared/status_pill';
import { REFERRAL_HINT_TEXT } from '../treatment/referral_hint';
import { TintedBadge } from './parts';
import { hbTrendOf, type HbTrend, type LevelChange, levelChangeOf } from './values';

/**
 * The card is computed afresh from its props on each render and keeps nothing. Two comparisons run
 * side by side: levelChangeOf compares the levels and picks the sentence, while hbTrendOf judges
 * the difference in Hb and picks the badge. They may differ: from 9.6 to 9.9 the badge reports a
 * rise of 0.3, yet the sentence says unchanged because both values are moderate for a pregnant
 * woman.
 */
const SEVERE_RED = 0xffef4444;

/**
 * The extra key none serves the case where there is no change to name. The Record type makes a
 * missing sentence for any LevelChange a compile error.
 */
export const PREVIEW_SENTENCES: Readonly<Record<LevelChange | 'none', string>> = {
  none: 'नया स्तर ऊपर दिख रहा है — पुष्टि करने से पहले जाँच लें।',
  improved: 'आपका स्तर सुधर रहा है! स्वास्थ्य केंद्र में अपनी अगली जांच जारी रखें।',
  declined: 'स्तर में गिरावट दिख रही है — कृपया उपचार और अगली जाँच पर विशेष ध्यान दें।',
  unchanged: 'स्तर में कोई बदलाव नहीं — दवा और पोषण जारी रखें।',
};

interface DeltaLook {
  readonly color: number;
  readonly icon: IconComponent;
  /**
   * Receives the signed difference, not its absolute value.
   */
  readonly text: (d: number) => string;
}

/**
 * The unchanged entry ignores the number. A move from 9.60 to 9.64 is a difference of 0.04, and
 * the badge then says there is no change instead of printing "+0.0".
 */
const DELTA_LOOKS: Readonly<Record<HbTrend, DeltaLook>> = {
  unchanged: { color: 0xff434655, icon: TrendingFlat, text: () => 'कोई बदलाव नहीं' },
  rise: {
    color: 0xff22c55e,
    icon: TrendingUp,
    // The plus is written by hand, as a positive number is formatted without a sign: 9.9 after 9.6
    // reads "+0.3".
    text: (d) => `सुधार: +${toFixedHalfUp(d, 1)} g/dL`,
  },
  fall: {
    color: SEVERE_RED,
    icon: TrendingDown,
    // No sign is added, since the number brings its own minus: 9.1 after 9.6 reads "-0.5".
    text: (d) => `गिरावट: ${toFixedHalfUp(d, 1)} g/dL`,
  },
};

/** The badge of the difference from the previous Hb, in g/dL. */
export function DeltaBadge({ difference }: { readonly difference: number }) {
  // The trend and the text are both taken from the same difference, so the wording and the number
  // shown belong together.
  const look = DELTA_LOOKS[hbTrendOf(difference)];
  return (
    <TintedBadge
      color={look.color}
      tintAlpha={26}
      icon={look.icon}
      text={look.text(difference)}
      testId="delta-badge"
    />
  );
}

/**
 * A flex basis of 0 lets the two cells share the row equally, whatever the length of their pills.
 */
function StatusCell({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: '1 1 0',
        padding: '10px',
        borderRadius: '12px',
        backgroundColor: css(withAlpha(0xffffffff, 140)),
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        alignItems: 'flex-start',
      }}
    >
      <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        {label}
      </Typography>
      {children}
    </Box>
  );
}

export interface LivePreviewCardProps {
  /**
   * Worked out by the caller from hb; the card does not check that the two agree.
   */
  readonly level: AnemiaLevel;
  readonly previousLevel: AnemiaLevel | null;
  /** g/dL. */
  readonly hb: number;
  /**
   * Separate from previousLevel: this one decides whether the badge is shown, the other fills the
   * cell of the previous status.
   */
  readonly previousHb: number | null;
}

/**
 * The difference is new minus previous, so a positive number is a rise. Without a previous Hb
 * there is nothing to subtract and the badge is left out, while the new level and a sentence still
 * appear. The referral line depends on the new level alone and shows for a severe value even if
 * she was severe before.
 */
export function LivePreviewCard({ level, previousLevel, hb, previousHb }: LivePreviewCardProps) {
  // Null means that no comparison was possible, as for a woman without a previous level; the
  // sentence then comes from the none key.
  const change = levelChangeOf(level, previousLevel);
  return (
    <GlassCard radius={24}>
      <Box
        data-testid="live-preview"
        sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <VisibilityOutlined sx={{ color: css(AppColors.primary) }} />
          <Typography variant="title" component="p" sx={{ fontWeight: 700, flex: '1 1 auto' }}>
            लाइव प्रीव्यू
          </Typography>
          {previousHb !== null && <DeltaBadge difference={hb - previousHb} />}
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <StatusCell label="नई स्थिति">
            <StatusPill label={level.label} color={level.color} dot />
          </StatusCell>
          <StatusCell label="पिछली स्थिति">
            {previousLevel === null ? (
              <Typography variant="title" component="span">
                —
              </Typography>
            ) : (
              <StatusPill label={previousLevel.label} color={previousLevel.color} dot={false} />
            )}
          </StatusCell>
        </Box>
        <Box
          sx={{
            display: 'flex',
            gap: '8px',
            padding: '10px',
            borderRadius: '12px',
            backgroundColor: css(withAlpha(AppColors.primary, 20)),
          }}
        >
          <InfoOutlined sx={{ fontSize: 18, color: css(AppColors.primary) }} />
          <Typography variant="bodyHindi" component="p" sx={{ fontSize: 14, fontStyle: 'italic' }}>
            {PREVIEW_SENTENCES[change ?? 'none']}
          </Typography>
        </Box>
        {level === AnemiaLevel.severe && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: css(SEVERE_RED) }}>
            <LocalHospital sx={{ fontSize: 18 }} />
            <Typography variant="bodyHindi" component="p" sx={{ fontSize: 14, color: 'inherit' }}>
              {REFERRAL_HINT_TEXT}
            </Typography>
          </Box>
        )}
        <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          अंतिम स्तर की पुष्टि सर्वर करता है
        </Typography>
      </Box>
    </GlassCard>
  );
}
