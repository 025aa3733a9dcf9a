// What the district tabs share: a kept-alive slot (mounted from its first visit, then only
// hidden, so its state and watched providers live as long as the shell), and the empty
// scrolling list a body's content sits in until its own screen fills it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { listClearance } from './district_clearance';
import type { ListEnd } from './district_clearance';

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

/** A list that can always be scrolled (so the pull works), with room for what lies over its end. */
export function DistrictScrollList({
  slot,
  end = 'tab',
  children,
}: {
  readonly slot: string;
  /** What lies over the list's end; a pushed screen without the pill needs less room. */
  readonly end?: ListEnd;
  readonly children?: ReactNode;
}) {
  return (
    <Box
      data-district-slot={slot}
      sx={{
        minHeight: 'calc(100% + 1px)',
        paddingBottom: listClearance(end),
      }}
    >
      {children}
    </Box>
  );
}
