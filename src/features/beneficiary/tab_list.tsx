// The one list every beneficiary tab and screen lays its cards in, and the scroll area that
// holds it. A tab leaves room under its last card for the floating navigation pill.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import {
  aboveNavPill,
  BOTTOM_NAV_PILL_GAP,
  BOTTOM_NAV_PILL_HEIGHT,
} from '../shared/bottom_nav_pill';

/** Room under a tab's list for the floating navigation pill, from the screen's bottom. */
export const TAB_BOTTOM_ROOM = 120;

/**
 * `px` above the screen's bottom where the bottom inset is no larger than the pill's gap,
 * raised as far as the pill is raised by a larger one.
 */
export function abovePill(px: number): string {
  return aboveNavPill(px - BOTTOM_NAV_PILL_HEIGHT - BOTTOM_NAV_PILL_GAP);
}

export interface TabListProps {
  readonly children: ReactNode;
  /** Test hook naming the list. */
  readonly testId?: string;
}

/** Cards top to bottom; always a little taller than its box, so a pull works on a short list. */
export function TabList({ children, testId }: TabListProps) {
  return (
    <Box
      {...(testId === undefined ? {} : { 'data-testid': testId })}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        padding: `20px 16px ${abovePill(TAB_BOTTOM_ROOM)}`,
        minHeight: 'calc(100% + 1px)',
        boxSizing: 'border-box',
        // A card that clips its corners would otherwise shrink to share a short screen's
        // height (the dos and don'ts at 320 x 568), hiding its rows; the list scrolls instead.
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

/** A box that fills its positioned parent and scrolls what it holds. */
export function ScrollArea({
  children,
  hidden,
}: {
  readonly children: ReactNode;
  readonly hidden?: boolean;
}) {
  return (
    <Box
      hidden={hidden}
      sx={{
        position: 'absolute',
        inset: 0,
        display: hidden === true ? 'none' : 'flex',
        flexDirection: 'column',
        overflowY: 'auto',
      }}
    >
      {children}
    </Box>
  );
}

/** A screen's title with the line under it. */
export function ListTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle: string;
}) {
  return (
    <Box>
      <Box component="h2" sx={{ ...AppTypography.headlineL, margin: 0 }}>
        {title}
      </Box>
      <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary), marginTop: '4px' }}>
        {subtitle}
      </Box>
    </Box>
  );
}

/** A small heading between groups of cards. */
export function SectionHeading({ children }: { readonly children: string }) {
  return (
    <Box component="h3" sx={{ ...AppTypography.title, margin: '8px 0 0' }}>
      {children}
    </Box>
  );
}
