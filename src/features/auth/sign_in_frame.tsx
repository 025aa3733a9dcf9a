import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, ERROR_COLOR, css } from '../../theme/colors';
import { plusBottom } from '../../theme/safe_area';
import { AppBarBell } from '../shared/app_bar_bell';
import { GradientAppBar } from '../shared/gradient_app_bar';

/** The scrolling main column of a sign-in page, below its bar. */
export function SignInColumn({
  gap,
  children,
}: {
  /** The space between the column's blocks, in pixels. */
  readonly gap: number;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        overflowY: 'auto',
        padding: '24px 16px',
        // The last block scrolls clear of the navigation bar.
        paddingBottom: plusBottom(24),
        display: 'flex',
        flexDirection: 'column',
        gap: `${gap}px`,
      }}
    >
      {children}
    </Box>
  );
}

export interface SignInFrameProps {
  /** The page's backdrop, as a CSS background. */
  readonly background: string;
  readonly gap: number;
  /** Absolutely placed layers drawn behind the column (watermark, mascot), clipped to the page. */
  readonly decoration?: ReactNode;
  readonly children: ReactNode;
}

/** A sign-in page: the campaign's gradient bar with the bell, over one scrolling column. */
export function SignInFrame({ background, gap, decoration, children }: SignInFrameProps) {
  return (
    <Box
      sx={{
        position: 'relative',
        // Exactly the page layer's height, whatever strip lies above it: the column below
        // the bar scrolls, the page itself does not.
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background,
        ...(decoration !== undefined && { overflow: 'hidden' }),
      }}
    >
      <GradientAppBar
        title="Tovanel Abhiyaan"
        gradient={AppColors.brandGradient}
        showBack={false}
        actions={[<AppBarBell key="bell" />]}
      />
      {decoration}
      <SignInColumn gap={gap}>{children}</SignInColumn>
    </Box>
  );
}

/** A refusal or failure under a sign-in form, read out as it appears. */
export function SignInErrorLine({
  centered = false,
  children,
}: {
  readonly centered?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Typography
      variant="bodyHindi"
      component="p"
      role="alert"
      sx={{ color: css(ERROR_COLOR), fontSize: 14, ...(centered && { textAlign: 'center' }) }}
    >
      {children}
    </Typography>
  );
}
