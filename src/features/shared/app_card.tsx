import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { ReactNode } from 'react';

export interface AppCardProps {
  readonly children: ReactNode;
}

/** The theme's plain card with 16 of padding. */
export function AppCard({ children }: AppCardProps) {
  return (
    <Card>
      <Box sx={{ padding: '16px' }}>{children}</Box>
    </Card>
  );
}
