// Ring of counts per anaemia level with the total in its centre. Drawn by hand in SVG: the
// order from 12 o'clock, even 2 px gaps, a lone full ring and an empty ring are exactly what
// a generic pie cannot be made to draw.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import {
  donutGeometry,
  donutSegmentPath,
  donutSegments,
  donutTotal,
  type DonutGeometry,
  type SeverityCounts,
} from './donut_segments';

export interface SeverityDonutProps {
  /** Women per level; a level may be missing. */
  readonly counts: SeverityCounts;
  /** Side of the square the donut fills. */
  readonly size: number;
  /** Caption under the total. */
  readonly centerLabel: string;
}

// Every segment path has the same commands, so the browser can move its points when the
// counts change.
const segmentTransition = 'd 150ms linear';

export interface DonutRingProps {
  readonly counts: SeverityCounts;
  readonly geometry: DonutGeometry;
}

/** The ring's segments alone, one per level with a count, filling a square of `geometry.size`. */
function DonutRing({ counts, geometry }: DonutRingProps) {
  const size = geometry.size;
  const segments = donutSegments(counts);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden
      style={{ position: 'absolute', inset: 0 }}
    >
      {segments.map((segment) => {
        const d = donutSegmentPath(segment, geometry, segments.length);
        if (d === undefined) return null;
        return (
          <path
            key={segment.level.key}
            data-level={segment.level.key}
            d={d}
            fill={css(segment.level.color)}
            fillRule="evenodd"
            stroke="none"
            style={{ transition: segmentTransition }}
          />
        );
      })}
    </svg>
  );
}

export interface DonutFrameProps extends DonutRingProps {
  readonly testId: string;
  /** What the hole shows, centred. */
  readonly children: ReactNode;
}

/** The ring in its square with content centred in the hole. */
export function DonutFrame({ counts, geometry, testId, children }: DonutFrameProps) {
  const size = geometry.size;
  return (
    <Box
      data-testid={testId}
      sx={{ position: 'relative', width: `${size}px`, height: `${size}px`, flexShrink: 0 }}
    >
      <DonutRing counts={counts} geometry={geometry} />
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function SeverityDonut({ counts, size, centerLabel }: SeverityDonutProps) {
  return (
    <DonutFrame counts={counts} geometry={donutGeometry(size)} testId="severity-donut">
      <Box
        component="span"
        data-testid="severity-donut-total"
        sx={{
          ...AppTypography.dataDisplay,
          fontSize: `${0.17 * size}px`,
          color: css(AppColors.textPrimary),
        }}
      >
        {String(donutTotal(counts))}
      </Box>
      <Box component="span" sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
        {centerLabel}
      </Box>
    </DonutFrame>
  );
}
