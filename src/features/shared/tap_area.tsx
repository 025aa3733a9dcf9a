// Makes a block tappable with a ripple clipped to its rounded outline; without an action it is
// a plain block, not a dead button.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface TapAreaProps {
  readonly children: ReactNode;
  readonly onTap: (() => void) | undefined;
  /** Corner radius the ripple is clipped to. */
  readonly radius: number;
}

export function TapArea({ children, onTap, radius }: TapAreaProps) {
  if (onTap === undefined) return <Box>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        // The ripple layer inherits this radius and clips itself to it; clipping here instead
        // would cut off the shadow of the card inside.
        borderRadius: `${radius}px`,
      }}
    >
      {children}
    </ButtonBase>
  );
}
