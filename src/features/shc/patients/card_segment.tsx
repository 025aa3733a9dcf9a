// One slice of a glass card that a windowed list draws item by item: the first slice takes
// the top corners, the last the bottom ones, so a long village group still reads as one
// card while only its visible rows are mounted.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { css } from '../../../theme/colors';
import { GLASS_BORDER, GLASS_FILL, GLASS_SHADOW } from '../../shared/glass_card';

export interface CardSegmentProps {
  readonly first: boolean;
  readonly last: boolean;
  readonly children: ReactNode;
}

const RADIUS = '16px';

export function CardSegment({ first, last, children }: CardSegmentProps) {
  const border = `1px solid ${css(GLASS_BORDER)}`;
  return (
    <Box
      data-card-segment={first ? (last ? 'single' : 'first') : last ? 'last' : 'middle'}
      sx={{
        backgroundColor: css(GLASS_FILL),
        borderLeft: border,
        borderRight: border,
        borderTop: first ? border : 'none',
        borderBottom: last ? border : 'none',
        borderTopLeftRadius: first ? RADIUS : 0,
        borderTopRightRadius: first ? RADIUS : 0,
        borderBottomLeftRadius: last ? RADIUS : 0,
        borderBottomRightRadius: last ? RADIUS : 0,
        boxShadow: last ? GLASS_SHADOW : 'none',
        paddingX: '16px',
        paddingTop: first ? '16px' : 0,
        paddingBottom: last ? '16px' : 0,
      }}
    >
      {children}
    </Box>
  );
}
