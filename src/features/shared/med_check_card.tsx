// Today's medicine with a tick-off button. The card shows what it is given: a tap reports the
// wished state and waits for the caller to pass it back.
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GlassCard } from './glass_card';

export interface MedCheckCardProps {
  /** The medicine, e.g. "IFA गोली". */
  readonly title: string;
  /** The dose instruction. */
  readonly subtitle: string;
  /**
   * Selects the button's colours, the tick icon and `aria-pressed`. A tap reports the opposite of
   * this value, so until the caller passes the new one back, a second tap reports the same wish
   * again instead of undoing it.
   */
  readonly taken: boolean;
  /** Called with the new state. */
  readonly onChanged: (taken: boolean) => void;
  /** Small line above the title. */
  readonly caption: string;
  /** Text of the tick-off button. */
  readonly actionLabel: string;
}

/**
 * Opaque, in alpha, red, green, blue order. It serves as the ink when taken and, made translucent,
 * as the border.
 */
const takenGreen = 0xff22c55e;

/**
 * Returns colour numbers, not CSS strings, so the card must pass each through `css` before styling
 * with it. Both branches have to supply the same three keys, because the card reads them without
 * asking which state it is in.
 */
function buttonLook(taken: boolean) {
  if (taken) {
    // Alpha runs from 0 to 255, so 102 gives a border at 40% (102 / 255 = 0.4) of the same green
    // as the ink.
    return { fill: 0xffdcfce7, border: withAlpha(takenGreen, 102), ink: takenGreen };
  }
  // Not taken yet: white at about half opacity (128 / 255) lets the glass card show through, and
  // the border is the primary colour at 20% (51 / 255).
  return {
    fill: withAlpha(0xffffffff, 128),
    border: withAlpha(AppColors.primary, 51),
    ink: AppColors.primary,
  };
}

/**
 * Everything that differs between the two states is worked out before the markup, so the button
 * keeps one structure and its CSS transitions can fade the fill, border and text colour when
 * `taken` flips.
 */
export function MedCheckCard({
  title,
  subtitle,
  taken,
  onChanged,
  caption,
  actionLabel,
}: MedCheckCardProps) {
  const look = buttonLook(taken);
  // The capital letter is required: JSX reads a lower-case tag as an HTML element and would not
  // render the chosen icon component.
  const Tick = taken ? CheckBox : CheckBoxOutlineBlank;
  // Converted once and set on the button, the icon and the label, so the three cannot drift apart.
  const ink = css(look.ink);
  return (
    <GlassCard radius={24}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              width: '44px',
              height: '44px',
              flexShrink: 0,
              borderRadius: '12px',
              backgroundColor: css(AppColors.primaryTint),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MedicationOutlined sx={{ color: css(AppColors.primary) }} />
          </Box>
          <Box sx={{ marginLeft: '12px', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ ...AppTypography.labelSm, color: css(AppColors.textSecondary) }}>
              {caption}
            </Box>
            <Box sx={AppTypography.headlineM}>{title}</Box>
            <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
              {subtitle}
            </Box>
          </Box>
        </Box>
        <ButtonBase
          aria-pressed={taken}
          onClick={() => onChanged(!taken)}
          sx={{
            marginTop: '16px',
            width: '100%',
            boxSizing: 'border-box',
            padding: '12px 0',
            borderRadius: '12px',
            border: `2px solid ${css(look.border)}`,
            backgroundColor: css(look.fill),
            color: ink,
            transition: 'background-color 200ms, border-color 200ms, color 200ms',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Tick sx={{ fontSize: 20, color: ink, transition: 'color 200ms' }} />
          <Box
            component="span"
            sx={{ ...AppTypography.title, fontSize: 14, color: ink, marginLeft: '8px' }}
          >
            {actionLabel}
          </Box>
        </ButtonBase>
      </Box>
    </GlassCard>
  );
}
