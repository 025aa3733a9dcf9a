// Pieces the SHC tabs share: the column every tab's list is laid in, and the tinted square
// or circle an icon sits in.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withAlpha } from '../../../lib/colors';
import { css } from '../../../theme/colors';
import type { IconComponent } from '../../shared/icon_type';
import { PILL_CLEARANCE_CSS } from './tabs';

/** A tab's content, 16 apart, ending with room to clear the floating pill. */
export function TabColumn({
  children,
  fillToPull = false,
}: {
  readonly children: ReactNode;
  /** Always a little taller than the viewport, so a pull works on a short list too. */
  readonly fillToPull?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
        padding: '16px 16px',
        paddingBottom: PILL_CLEARANCE_CSS,
        boxSizing: 'border-box',
        ...(fillToPull ? { minHeight: 'calc(100% + 1px)' } : {}),
      }}
    >
      {children}
    </Box>
  );
}

export interface TintedIconProps {
  readonly icon: IconComponent;
  readonly color: number;
  /** Side of the box. */
  readonly size: number;
  /** Corner radius; half the size makes a circle. */
  readonly radius: number;
  /** Alpha (of 255) of the colour behind the icon. */
  readonly tintAlpha: number;
  readonly iconSize: number;
}

export function TintedIcon({
  icon: Icon,
  color,
  size,
  radius,
  tintAlpha,
  iconSize,
}: TintedIconProps) {
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: css(withAlpha(color, tintAlpha)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: css(color) }} />
    </Box>
  );
}
