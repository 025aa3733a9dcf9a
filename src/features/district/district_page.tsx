// The frame of a page pushed over the district shell: the district app bar with its back
// arrow over a body that fills the rest, and the plain scrolling column most bodies are.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../../theme/colors';
import { plusBottom } from '../../theme/safe_area';
import { AppBarBell } from '../shared/app_bar_bell';
import { GradientAppBar } from '../shared/gradient_app_bar';

/** The bar's bell, shown without an action. */
export const BAR_BELL: readonly ReactNode[] = [<AppBarBell key="bell" />];

/** A column that fills the rest of its column parent, for what lies over its bottom. */
export const fillColumnSx = Object.freeze({
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

export interface DistrictPageProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly actions?: readonly ReactNode[];
  readonly children: ReactNode;
}

export function DistrictPage({ title, subtitle, actions = [], children }: DistrictPageProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GradientAppBar
        title={title}
        {...(subtitle === undefined ? {} : { subtitle })}
        gradient={AppColors.districtGradient}
        showBack
        actions={actions}
      />
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A column that scrolls, its last item clear of the system bar. */
export function DistrictScrollBody({
  gap,
  children,
}: {
  readonly gap: number;
  readonly children: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        padding: '16px 16px 0',
        paddingBottom: plusBottom(32),
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}
