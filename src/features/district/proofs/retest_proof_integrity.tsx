// The proof flags drawn: the card's wrapping row of status pills, and the viewer's panel
// of five integrity rows.
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactElement } from 'react';
import { AppColors, css } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import { StatusPill } from '../../shared/status_pill';
import type { RetestProof } from './retest_proof';
import {
  integrityPillSpecs,
  integrityRows,
  integrityRowState,
  NO_GEOTAG_COLOR,
  proofTimeText,
  TAMPERED_COLOR,
  VERIFIED_COLOR,
  type IntegrityRowFlags,
  type IntegrityRowState,
} from './retest_proof_flags';

/** The card's pills, each without its dot. */
export function _integrityPills(proof: RetestProof): ReactElement[] {
  // The label can serve as key because integrityPillSpecs adds each label at most once.
  return integrityPillSpecs(proof).map((pill) => (
    <StatusPill key={pill.label} label={pill.label} color={pill.color} dot={false} />
  ));
}

/** The pills in a row that wraps, 8 pixels apart both ways. */
export function IntegrityPillRow({ proof }: { readonly proof: RetestProof }) {
  // Called as a plain function, not drawn as a component, so that the number of pills is known
  // before the box is made.
  const pills = _integrityPills(proof);
  // Returning null leaves no element behind; an empty box would still take a place in the card's
  // column and add a second 8 pixel gap.
  if (pills.length === 0) return null;
  return (
    <Box data-testid="integrity-pills" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {pills}
    </Box>
  );
}

/**
 * Typed as a Record over the states, so a state added to IntegrityRowState does not compile until
 * it has an icon and a colour here. The colours are borrowed from the pills, but by state: an
 * exceeded clock skew is "failed" and so red here, while its pill is amber.
 */
const ROW_LOOK: Readonly<Record<IntegrityRowState, { icon: IconComponent; color: number }>> = {
  neutral: { icon: Schedule, color: AppColors.textPrimary },
  ok: { icon: CheckCircle, color: VERIFIED_COLOR },
  warning: { icon: ErrorOutline, color: NO_GEOTAG_COLOR },
  failed: { icon: CancelIcon, color: TAMPERED_COLOR },
};

/**
 * The state is worked out once and drives the icon, the colour and the data-state attribute. The
 * label keeps the secondary text colour, and only the icon and the value take the state's colour.
 */
function IntegrityRow({
  label,
  value,
  ok,
  flags,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * Has no effect on the look when flags.neutral is true.
   */
  readonly ok: boolean;
  /**
   * With neither flag set, a row that is not ok is drawn as failed.
   */
  readonly flags: IntegrityRowFlags;
}) {
  const state = integrityRowState(ok, flags);
  // Renamed with a capital letter because JSX takes a lower-case tag for a built-in element, not
  // for a component held in a variable.
  const { icon: Icon, color } = ROW_LOOK[state];
  const ink = css(color);
  return (
    <Box
      data-testid="integrity-row"
      data-state={state}
      sx={{ display: 'flex', alignItems: 'center', gap: '10px', minHeight: '28px' }}
    >
      <Icon sx={{ fontSize: 18, color: ink, flexShrink: 0 }} />
      <Typography
        variant="labelLatin"
        component="span"
        sx={{ width: '128px', flexShrink: 0, color: css(AppColors.textSecondary) }}
      >
        {label}
      </Typography>
      <Typography
        variant="bodyLatin"
        component="span"
        sx={{ fontWeight: 600, color: ink, overflowWrap: 'anywhere' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The key lets React tell the rows apart in a mapped list, so labels must stay unique within the
 * panel.
 */
function _row(
  label: string,
  value: string,
  ok: boolean,
  flags: IntegrityRowFlags = {},
): ReactElement {
  return <IntegrityRow key={label} label={label} value={value} ok={ok} flags={flags} />;
}

/**
 * Each row object is passed a second time as its own flags, which works because the row type in
 * retest_proof_flags extends the flags with neutral and warnOnly always set. For the capture time
 * that means ok true and neutral true, so it gets the clock icon and not the tick.
 */
function IntegrityPanel({ proof }: { readonly proof: RetestProof }) {
  return (
    <GlassCard radius={16}>
      <Typography
        variant="labelLatin"
        component="h2"
        sx={{ margin: '0 0 8px', fontWeight: 700, letterSpacing: 1.2 }}
      >
        INTEGRITY
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {integrityRows(proof).map((r) => _row(r.label, r.value, r.ok, r))}
      </Box>
    </GlassCard>
  );
}

/** The viewer's panel; `_fmt` writes a time, `_row` draws one row. */
export const _IntegrityPanel = Object.assign(IntegrityPanel, { _fmt: proofTimeText, _row });
