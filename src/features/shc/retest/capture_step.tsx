// The first step of a retest: the photo of the Hb meter, and the overlay shown while the
// camera is open.
import CameraAlt from '@mui/icons-material/CameraAlt';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css, gradientCss } from '../../../theme/colors';
import { GradientButton } from '../../shared/buttons';
import type { AnemiaLevel } from '../../../core/anemia_level';
import type { PatientHeader } from '../patient_header';
import { ErrorLine, PatientStrip } from './parts';

/**
 * Colours in this step are plain numbers. They go through css() before they reach a style, and the
 * see-through whites are made from this value with withAlpha().
 */
const WHITE = 0xffffffff;

export const TAKE_PHOTO_LABEL = 'फोटो लें 📷';

export interface CaptureStepProps {
  readonly header: PatientHeader;
  /**
   * Handed to PatientStrip unchanged, null included, so the strip has to cope with a woman who has
   * no earlier level.
   */
  readonly previousLevel: AnemiaLevel | null;
  /**
   * While true, the button is rendered without an onPressed prop at all, so a second tap cannot
   * start another capture through it.
   */
  readonly capturing: boolean;
  /**
   * Only null hides the error line. The check is a strict comparison, so an empty string would
   * still render an ErrorLine.
   */
  readonly errorText: string | null;
  readonly onCapture: () => void;
}

export function CaptureStep({
  header,
  previousLevel,
  capturing,
  errorText,
  onCapture,
}: CaptureStepProps) {
  // The step keeps no state of its own, so what it shows follows from the props. It returns a
  // fragment, which leaves the spacing and stacking of these pieces to the parent's layout.
  return (
    <>
      <PatientStrip header={header} previousLevel={previousLevel} />
      <Typography variant="title" component="p" sx={{ textAlign: 'center' }}>
        कृपया हीमोग्लोबिन टेस्ट का फोटो लें
      </Typography>
      <CameraCircle />
      <GradientButton
        label={TAKE_PHOTO_LABEL}
        icon={CameraAlt}
        height={56}
        {...(capturing ? {} : { onPressed: onCapture })}
      />
      {errorText !== null && <ErrorLine text={errorText} />}
      <GuidanceCard />
    </>
  );
}

/**
 * Decoration only: it is hidden from screen readers and has no click handler, so the capture
 * starts from the button beneath it. The 110 px disc inside the 180 px circle leaves a ring of
 * about (180 - 110) / 2 = 35 px around it.
 */
function CameraCircle() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
      <Box
        sx={{
          width: 180,
          height: 180,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(withAlpha(WHITE, 153)),
          border: `2px solid ${css(withAlpha(AppColors.primary, 51))}`,
          boxShadow: `0px 0px 40px ${css(withAlpha(AppColors.primary, 64))}`,
        }}
      >
        <Box
          sx={{
            width: 110,
            height: 110,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundImage: gradientCss(AppColors.heroGradient),
          }}
        >
          <CameraAlt sx={{ fontSize: 52, color: css(WHITE) }} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The 16 px corner radius is given twice, to the dashed outline and to the tinted box inside it.
 * Change both together, or the fill will stick out of the outline's corners or fall short of them.
 */
function GuidanceCard() {
  return (
    <DashedRRect color={withAlpha(AppColors.primary, 51)} radius={16}>
      <Box
        sx={{
          display: 'flex',
          gap: '10px',
          padding: '16px',
          borderRadius: '16px',
          backgroundColor: css(withAlpha(WHITE, 115)),
        }}
      >
        <InfoOutlined sx={{ color: css(AppColors.primary) }} />
        <Box>
          <Typography variant="title" component="p" sx={{ fontWeight: 700 }}>
            आवश्यक निर्देश:
          </Typography>
          <Typography variant="bodyHindi" component="p" sx={{ fontSize: 14 }}>
            तस्वीर साफ़ हो और Hb मान स्पष्ट रूप से दिखाई दे। सीधी रोशनी से बचें ताकि रिपोर्ट पर चमक न आए।
          </Typography>
        </Box>
      </Box>
    </DashedRRect>
  );
}

interface DashedRRectProps {
  /**
   * A colour number, not a CSS string; the component converts it itself for the stroke.
   */
  readonly color: number;
  readonly radius: number;
  readonly children: ReactNode;
}

/** A dashed rounded outline over its child: 6-px dashes, one every 12 px, 2 px wide. */
const DashedRRect = memo(function DashedRRect({ color, radius, children }: DashedRRectProps) {
  // The outline is an SVG laid over the child, with pointer events off so that taps still reach
  // the child. A stroke is centred on its path, so the rect is inset by 1 px, half the stroke
  // width: in a 300 px wide box the path runs from 1 to 299 and the stroke covers 0 to 300. The
  // size sits in style because calc() is valid in CSS but not in the SVG width and height
  // attributes.
  return (
    <Box sx={{ position: 'relative' }}>
      {children}
      <Box
        component="svg"
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          overflow: 'visible',
          pointerEvents: 'none',
        }}
      >
        <rect
          x="1"
          y="1"
          style={{ width: 'calc(100% - 2px)', height: 'calc(100% - 2px)' }}
          rx={radius}
          ry={radius}
          fill="none"
          stroke={css(color)}
          strokeWidth={2}
          strokeDasharray="6 6"
        />
      </Box>
    </Box>
  );
});

const BRACKET = 28;

/**
 * The two letters of the corner code pick the sides: the first is top or bottom, the second left
 * or right. For 'br' the keys become bottom, right, borderBottom, borderRight and
 * borderBottomRightRadius. The -2 offsets move the bracket out over the frame's own 2 px border,
 * since absolute offsets count from inside that border.
 */
function CornerBracket({ at }: { readonly at: 'tl' | 'tr' | 'bl' | 'br' }) {
  const top = at[0] === 't';
  const left = at[1] === 'l';
  const line = `4px solid ${css(WHITE)}`;
  return (
    <Box
      sx={{
        position: 'absolute',
        width: BRACKET,
        height: BRACKET,
        [top ? 'top' : 'bottom']: -2,
        [left ? 'left' : 'right']: -2,
        [top ? 'borderTop' : 'borderBottom']: line,
        [left ? 'borderLeft' : 'borderRight']: line,
        [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: '12px',
      }}
    />
  );
}

/** Covers the step while the camera is open. */
export function ViewfinderOverlay() {
  // Shared by the aiming mark in the middle of the frame and the hint line, so both have the same
  // strength.
  const faint = css(withAlpha(WHITE, 179));
  // Absolute with inset 0, so it fills the nearest positioned ancestor; without one around the
  // step it would cover a different area. The safe-area padding keeps the content clear of notches
  // and rounded screen corners while the background still runs to the edges. What it draws is a
  // static frame, with no camera picture in it.
  return (
    <Box
      data-testid="viewfinder"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        backgroundColor: css(AppColors.textPrimary),
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
      }}
    >
      <Box
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '8px',
          padding: '6px 14px',
          borderRadius: '999px',
          backgroundColor: css(withAlpha(WHITE, 38)),
        }}
      >
        <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: css(0xffef4444) }} />
        <Typography variant="label" component="span" sx={{ color: css(WHITE) }}>
          स्कैन फ्रेम
        </Typography>
      </Box>
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          width: 240,
          height: 240,
          borderRadius: '16px',
          border: `2px solid ${css(withAlpha(WHITE, 77))}`,
        }}
      >
        {(['tl', 'tr', 'bl', 'br'] as const).map((at) => (
          <CornerBracket key={at} at={at} />
        ))}
        <Box
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 24,
            height: 24,
            transform: 'translate(-50%, -50%)',
            borderRadius: '50%',
            border: `2px solid ${faint}`,
            '&::before, &::after': {
              content: '""',
              position: 'absolute',
              backgroundColor: faint,
            },
            '&::before': { left: '50%', top: -8, bottom: -8, width: 2, marginLeft: '-1px' },
            '&::after': { top: '50%', left: -8, right: -8, height: 2, marginTop: '-1px' },
          }}
        />
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="title" component="p" sx={{ color: css(WHITE) }}>
          Hb मीटर को इस फ्रेम में रखें
        </Typography>
        <Typography variant="bodyHindi" component="p" sx={{ color: faint, fontSize: 14 }}>
          बेहतर परिणाम के लिए रोशनी वाली जगह चुनें
        </Typography>
      </Box>
    </Box>
  );
}
