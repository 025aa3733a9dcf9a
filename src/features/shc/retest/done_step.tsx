// The last step of a retest: what was saved, against the reading before, and the way on.
import ArrowForward from '@mui/icons-material/ArrowForward';
import CalendarToday from '@mui/icons-material/CalendarToday';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import Home from '@mui/icons-material/Home';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PersonAdd from '@mui/icons-material/PersonAdd';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingFlat from '@mui/icons-material/TrendingFlat';
import TrendingUp from '@mui/icons-material/TrendingUp';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { toDayMonthYearText } from '../../../lib/dates';
import { toFixedHalfUp } from '../../../lib/numbers';
import { AppColors, ERROR_COLOR, css } from '../../../theme/colors';
import { MASCOT_FULL_ASSET } from '../../shared/app_assets';
import { assetUrl, hideOnError } from '../../shared/asset_url';
import { GradientButton } from '../../shared/buttons';
import { GlassCard } from '../../shared/glass_card';
import { StatusPill } from '../../shared/status_pill';
import { ReferralHint } from '../treatment/referral_hint';
import { CueRow, GlassButton, HashChip } from './parts';
import { levelChangeOf, type SavedRetest } from './values';

/**
 * A packed number, not a CSS string: withAlpha takes it as it is, and each use in an sx style goes
 * through css first.
 */
const GREEN = 0xff22c55e;

/**
 * The heading stays the same for each outcome; the line under it is what varies with the level
 * change.
 */
export const DONE_TITLE = 'सफलतापूर्वक दर्ज किया गया';
export const NEXT_PATIENT_LABEL = 'अगला मरीज़';
export const GO_HOME_LABEL = 'होम पर जाएँ';

// Ease-out-back: overshoots a little and settles.
const scaleIn = keyframes`from { transform: scale(0.7); } to { transform: scale(1); }`;

/**
 * Takes no props and holds no state, so the animation plays when the mark is mounted and a later
 * render of DoneStep does not restart it.
 */
function SuccessMark() {
  // In the animation, the 1.56 in the curve carries the scale past 1 before it settles there. The
  // fill mode `both` holds 0.7 before the first frame and 1 after the last, so the circle does not
  // jump at either end.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Box
        sx={{
          width: 112,
          height: 112,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(withAlpha(GREEN, 38)),
          border: `3px solid ${css(GREEN)}`,
          boxShadow: `0px 0px 32px ${css(withAlpha(GREEN, 102))}`,
          animation: `${scaleIn} 500ms cubic-bezier(0.34, 1.56, 0.64, 1) both`,
        }}
      >
        <CheckCircle sx={{ fontSize: 72, color: css(GREEN) }} />
      </Box>
    </Box>
  );
}

/**
 * Shows one side of the comparison. It does no formatting of its own, so a missing reading and a
 * number take the same path.
 */
function ReadingColumn({
  label,
  value,
  color,
  bold,
}: {
  readonly label: string;
  /**
   * Ready text: the caller has already rounded the number to one decimal or put a dash in its
   * place.
   */
  readonly value: string;
  /**
   * A CSS colour, passed to sx unchanged; a packed colour number must go through css before it
   * gets here.
   */
  readonly color: string;
  /**
   * Weight 800 for the new reading against 600 for the previous one, so the eye lands on the new
   * value.
   */
  readonly bold: boolean;
}) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        {label}
      </Typography>
      <Typography
        variant="headlineL"
        component="p"
        sx={{ color, fontWeight: bold ? 800 : 600, fontFamily: 'inherit' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

export interface DoneStepProps {
  /**
   * Built by the controller only after the save has resolved, so this step claims success without
   * checking again. The previous Hb and level come from the beneficiary handed to submit, not from
   * a fresh read, so the new reading cannot replace them here. The hash is the one stored with the
   * photo.
   */
  readonly saved: SavedRetest;
  /**
   * Called straight from the button; this step does no navigation or reset itself.
   */
  readonly onNextPatient: () => void;
  readonly onHome: () => void;
}

/**
 * Returns a fragment, so the parent does the layout: `alignSelf` on the mascot and the date pill
 * works only inside a flex or grid container.
 */
export function DoneStep({ saved, onNextPatient, onHome }: DoneStepProps) {
  // The new level goes first, the previous one second. Only levels are compared: the Hb numbers
  // shown beside the arrow have no say in its direction or in the wording. The result can be null,
  // which the test id turns into `trend-none`.
  const change = levelChangeOf(saved.level, saved.prevLevel);
  // Up means improved, not a higher severity. The last arm takes whatever is neither improved nor
  // declined, null included. The capital letter matters: JSX would read a lowercase name as an
  // HTML tag.
  const Trend =
    change === 'improved' ? TrendingUp : change === 'declined' ? TrendingDown : TrendingFlat;
  // Also colours the trend icon after a decline, so its shape alone tells the direction.
  const primary = css(AppColors.primary);
  // The two previous values are tested apart: a null Hb shows a dash, while a null level drops
  // both the struck-out label and its arrow. The referral hint looks at the new level only, so
  // moderate to severe shows it and severe to moderate does not.
  return (
    <>
      <SuccessMark />
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="displayHindi" component="h2">
          {DONE_TITLE}
        </Typography>
        <Typography variant="bodyHindi" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {change === 'improved' ? 'सुधार की ओर एक सकारात्मक कदम' : 'रिकॉर्ड सुरक्षित रूप से दर्ज हो गया'}
        </Typography>
      </Box>
      <GlassCard radius={20}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
          <ReadingColumn
            label="पिछला"
            value={saved.prevHb === null ? '—' : toFixedHalfUp(saved.prevHb, 1)}
            color={css(withAlpha(ERROR_COLOR, 204))}
            bold={false}
          />
          <Trend data-testid={`trend-${change ?? 'none'}`} sx={{ fontSize: 32, color: primary }} />
          <ReadingColumn label="नया" value={toFixedHalfUp(saved.hb, 1)} color={primary} bold />
        </Box>
        <Divider sx={{ my: '12px' }} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
          {saved.prevLevel !== null && (
            <>
              <Typography
                variant="label"
                component="s"
                data-testid="previous-level"
                sx={{ color: css(ERROR_COLOR) }}
              >
                {saved.prevLevel.label}
              </Typography>
              <ArrowForward sx={{ fontSize: 18, color: css(AppColors.textSecondary) }} />
            </>
          )}
          <StatusPill label={saved.level.label} color={saved.level.color} dot />
        </Box>
      </GlassCard>
      {saved.level === AnemiaLevel.severe && <ReferralHint />}
      <GlassCard radius={20}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <CueRow icon={LockOutlined} text="रिकॉर्ड जुड़ता है, बदला नहीं जाता" />
          <CueRow icon={CloudUploadOutlined} text="कनेक्शन आते ही अपने आप सिंक होगा" />
          <CueRow icon={VerifiedOutlined} text="अंतिम स्तर की पुष्टि सर्वर करता है" />
          <Box>
            <HashChip hash={saved.hash} />
          </Box>
        </Box>
      </GlassCard>
      <Box
        component="img"
        src={assetUrl(MASCOT_FULL_ASSET)}
        alt=""
        onError={hideOnError}
        sx={{ height: 150, alignSelf: 'center', objectFit: 'contain' }}
      />
      <Box
        data-testid="next-check"
        sx={{
          alignSelf: 'center',
          display: 'inline-flex',
          alignItems: 'center',
          gap: '8px',
          padding: '8px 16px',
          borderRadius: '999px',
          backgroundColor: css(withAlpha(0xffffffff, 153)),
        }}
      >
        <CalendarToday sx={{ fontSize: 18, color: primary }} />
        <Typography variant="bodyHindi" component="p">
          {'अगली जाँच: '}
          <Box component="b">{toDayMonthYearText(saved.followUpPreview)}</Box>
        </Typography>
      </Box>
      <GradientButton label={NEXT_PATIENT_LABEL} icon={PersonAdd} onPressed={onNextPatient} />
      <GlassButton label={GO_HOME_LABEL} icon={Home} onPressed={onHome} />
    </>
  );
}
