// A beneficiary screen pushed over the shell: the plain gradient bar with its back arrow and
// the body in a scroll area under it.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../app/navigation/navigation_context';
import { AppColors } from '../../theme/colors';
import { GradientAppBar } from '../shared/gradient_app_bar';
import { ScrollArea } from './tab_list';

export interface BeneficiaryPageProps {
  readonly title: string;
  readonly children: ReactNode;
}

export function BeneficiaryPage({ title, children }: BeneficiaryPageProps) {
  const navigation = useAppNavigation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GradientAppBar
        title={title}
        gradient={AppColors.brandGradient}
        showBack={navigation.canPop()}
        actions={[]}
      />
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <ScrollArea>{children}</ScrollArea>
      </Box>
    </Box>
  );
}
