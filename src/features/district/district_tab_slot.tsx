// What the district tabs share: a kept-alive slot (mounted from its first visit, then only
// hidden, so its state and watched providers live as long as the shell), and the empty
// scrolling list a body's content sits in until its own screen fills it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Room at the bottom of a tab's list for the floating navigation pill. */
export const DISTRICT_PILL_CLEARANCE = 112;

export function DistrictTabSlot({
  name,
  selected,
  children,
}: {
  readonly name: string;
  readonly selected: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-district-tab={name}
      hidden={!selected}
      sx={{
        position: 'absolute',
        inset: 0,
        // Hidden tabs leave the layout; a map or chart shown again re-measures its box.
        display: selected ? 'flex' : 'none',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}

/** A list that can always be scrolled (so the pull works), with room for the pill. */
export function DistrictScrollList({
  slot,
  clearance = DISTRICT_PILL_CLEARANCE,
  children,
}: {
  readonly slot: string;
  /** Room at the bottom (pixels or a CSS length); a pushed screen without the pill needs less. */
  readonly clearance?: number | string;
  readonly children?: ReactNode;
}) {
  return (
    <Box
      data-district-slot={slot}
      sx={{
        minHeight: 'calc(100% + 1px)',
        paddingBottom: typeof clearance === 'number' ? `${clearance}px` : clearance,
      }}
    >
      {children}
    </Box>
  );
}
