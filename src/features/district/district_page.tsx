// The frame of the district screens pushed over the shell: the district's app bar with a
// back arrow and a bell that does nothing, over a body that fills the rest.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppBarBell } from '../shared/app_bar_bell';
import { GradientAppBar } from '../shared/gradient_app_bar';

/** A column that fills the rest of its column parent. */
export const fillColumnSx = Object.freeze({
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

export interface DistrictPageProps {
  readonly title: string;
  readonly subtitle: string;
  readonly children: ReactNode;
}

export function DistrictPage({ title, subtitle, children }: DistrictPageProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: css(AppColors.background),
      }}
    >
      <GradientAppBar
        title={title}
        subtitle={subtitle}
        gradient={AppColors.districtGradient}
        showBack={true}
        actions={[<AppBarBell key="bell" />]}
      />
      <Box sx={fillColumnSx}>{children}</Box>
    </Box>
  );
}
