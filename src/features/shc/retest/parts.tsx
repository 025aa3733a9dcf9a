// The small pieces of the retest entry that only its steps use: chips, buttons, cue rows
// and the strip naming the woman.
import CheckCircle from '@mui/icons-material/CheckCircle';
import Fingerprint from '@mui/icons-material/Fingerprint';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { toFixedHalfUp } from '../../../lib/numbers';
import { AppColors, ERROR_COLOR, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { AvatarInitials } from '../../shared/avatar_initials';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import type { PatientHeader } from '../patient_header';

/**
 * These are stateless pieces: data and callbacks come in as props, and nothing here remembers a
 * press or a value. Colours stay numbers until they reach a style, because withAlpha has to work
 * on the number before css turns it into text. TintedBadge is the common base of the hash chip
 * here and of the position and difference badges in the neighbouring modules, so a change to its
 * shape shows in all three.
 */
const WHITE = 0xffffffff;
/**
 * Stands in for the level's own colour when the woman has no previous level.
 */
const NO_LEVEL_COLOR = 0xff3d5488;

/** "#" and the first 8 characters of the proof hash. */
export function hashChipText(hash: string): string {
  // slice does not fail on a short string: "abc12" gives "#abc12", and a hash of 64 characters is
  // cut to 8 after the sign.
  return `#${hash.slice(0, 8)}`;
}

export interface TintedBadgeProps {
  /**
   * Used twice: as it is for the icon and the text, and with tintAlpha for the background.
   */
  readonly color: number;
  /** Alpha of the colour behind the text. */
  readonly tintAlpha: number;
  readonly icon: IconComponent;
  readonly text: string;
  /**
   * Passed in because several badges share this component and the tests have to tell them apart.
   */
  readonly testId: string;
}

/** A stadium badge: icon and bold text in one colour, on that colour made faint. */
export function TintedBadge({ color, tintAlpha, icon: Icon, text, testId }: TintedBadgeProps) {
  // The icon is given no colour of its own and takes this one from the surrounding box.
  const ink = css(color);
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(color, tintAlpha)),
        color: ink,
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Box component="span" sx={{ ...AppTypography.label, fontWeight: 700, color: ink }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The chip shows only the shortened form, so two hashes that agree in their first 8 characters
 * look the same here.
 */
export function HashChip({ hash }: { readonly hash: string }) {
  return (
    <TintedBadge
      color={AppColors.primary}
      tintAlpha={20}
      icon={Fingerprint}
      text={hashChipText(hash)}
      testId="hash-chip"
    />
  );
}

export interface PatientStripProps {
  readonly header: PatientHeader;
  /**
   * Null when she has no level yet; the strip then shows a dash in the neutral colour.
   */
  readonly previousLevel: AnemiaLevel | null;
}

/**
 * The level comes from its own prop while the name and the Hb come from the header, so the caller
 * must pass a level and a header that belong to the same moment.
 */
export function PatientStrip({ header, previousLevel }: PatientStripProps) {
  const { name, latestHb } = header.beneficiary;
  // One colour marks both the card's accent and the status text, so the two cannot disagree.
  const color = previousLevel?.color ?? NO_LEVEL_COLOR;
  // Three results are possible. Without a level the text is a dash, even if an Hb is present; a
  // level without an Hb gives the label alone; a level with 9.6 gives the label followed by " (9.6
  // Hb)". The Hb is tested against null and not for truth, so a 0 would still be printed.
  const status =
    previousLevel === null
      ? '—'
      : previousLevel.label + (latestHb !== null ? ` (${toFixedHalfUp(latestHb, 1)} Hb)` : '');
  return (
    <GlassCard
      radius={16}
      accentColor={color}
      padding={{ top: 12, right: 12, bottom: 12, left: 16 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <AvatarInitials name={name} size={44} />
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="title" component="p" noWrap>
            {name}
          </Typography>
          <Typography variant="label" component="p" noWrap data-testid="previous-status">
            {'पिछला स्टेटस: '}
            <Box component="span" sx={{ fontWeight: 700, color: css(color) }}>
              {status}
            </Box>
          </Typography>
        </Box>
        <Box
          component="span"
          sx={{
            ...AppTypography.labelSm,
            fontWeight: 700,
            color: css(ERROR_COLOR),
            backgroundColor: css(withAlpha(ERROR_COLOR, 26)),
            borderRadius: '999px',
            padding: '4px 10px',
          }}
        >
          RETEST
        </Box>
      </Box>
    </GlassCard>
  );
}

export interface StepperButtonProps {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onPressed: () => void;
}

/**
 * The button shows only an icon, so the label is its accessible name and the one handle by which a
 * screen reader or a test finds it. It knows no limits: keeping the value in range is up to
 * onPressed.
 */
export function StepperButton({ icon: Icon, label, onPressed }: StepperButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPressed}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '50%',
        backgroundColor: css(WHITE),
        boxShadow: `0px 2px 6px ${css(withAlpha(AppColors.textPrimary, 40))}`,
        color: css(AppColors.primary),
      }}
    >
      <Icon />
    </ButtonBase>
  );
}

export const CONFIRM_LABEL = 'पुष्टि करें';
/**
 * Used while busy if the caller gives no label of its own.
 */
export const SAVING_LABEL = 'सहेजा जा रहा है...';

export interface ConfirmButtonProps {
  /**
   * Disables the button as well as changing its look, which keeps a second press from starting a
   * second save.
   */
  readonly busy: boolean;
  /** Absent: "सहेजा जा रहा है...". */
  readonly busyLabel: string | null;
  readonly onPressed: () => void;
}

/**
 * Busy swaps the content inside the same ButtonBase, so the accessible name changes with it: a
 * search for CONFIRM_LABEL no longer finds the button while it is busy. The caller must set busy
 * back to false after a failure too, or the button stays disabled.
 */
export function ConfirmButton({ busy, busyLabel, onPressed }: ConfirmButtonProps) {
  return (
    <ButtonBase
      disabled={busy}
      onClick={onPressed}
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '999px',
        gap: '8px',
        ...(busy
          ? { backgroundColor: css(AppColors.surfaceVariant), color: css(AppColors.textSecondary) }
          : {
              backgroundColor: css(AppColors.primary),
              boxShadow: `0px 6px 16px ${css(withAlpha(AppColors.primary, 77))}`,
              color: css(WHITE),
            }),
      }}
    >
      {busy ? (
        <>
          <CircularProgress size={18} thickness={5} sx={{ color: css(WHITE) }} />
          <Typography variant="title" component="span" sx={{ color: 'inherit' }}>
            {busyLabel ?? SAVING_LABEL}
          </Typography>
        </>
      ) : (
        <>
          <Typography variant="title" component="span" sx={{ fontSize: 18, color: 'inherit' }}>
            {CONFIRM_LABEL}
          </Typography>
          <CheckCircle sx={{ color: 'inherit' }} />
        </>
      )}
    </ButtonBase>
  );
}

export interface GlassButtonProps {
  readonly label: string;
  readonly icon: IconComponent;
  readonly onPressed: () => void;
}

/**
 * There is no busy or disabled state here, so each press reaches onPressed, and a caller that must
 * ignore presses has to do so itself.
 */
export function GlassButton({ label, icon: Icon, onPressed }: GlassButtonProps) {
  return (
    <ButtonBase
      onClick={onPressed}
      sx={{
        width: '100%',
        height: 56,
        gap: '8px',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(WHITE, 153)),
        border: `1px solid ${css(WHITE)}`,
        color: css(AppColors.primary),
      }}
    >
      <Icon sx={{ color: 'inherit' }} />
      <Typography variant="title" component="span" sx={{ color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

export function CueRow({
  icon: Icon,
  text,
}: {
  readonly icon: IconComponent;
  readonly text: string;
}) {
  // Icon and text share one colour, computed once.
  const ink = css(AppColors.textSecondary);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 18, color: ink }} />
      <Typography variant="bodyHindi" component="p" sx={{ fontSize: 14, color: ink }}>
        {text}
      </Typography>
    </Box>
  );
}

/** A small centred line in the error red. */
export function ErrorLine({ text }: { readonly text: string }) {
  // The alert role makes screen readers announce the line when it appears, without moving the
  // focus. Empty text is not checked, so the caller should render the line only while there is an
  // error to show.
  return (
    <Typography
      variant="bodyHindi"
      component="p"
      role="alert"
      sx={{ textAlign: 'center', color: css(ERROR_COLOR), fontSize: 14 }}
    >
      {text}
    </Typography>
  );
}
