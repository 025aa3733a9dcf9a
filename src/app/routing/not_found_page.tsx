import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { GradientAppBar } from '../../features/shared/gradient_app_bar';
import { AppColors, css } from '../../theme/colors';
import { useMaybeAppNavigation } from '../navigation/navigation_context';

export const NOT_FOUND_TITLE = 'पेज नहीं मिला';
export const NOT_FOUND_TEXT = 'यह पता ऐप में नहीं है। कृपया वापस जाएँ।';

/**
 * Shown for a path the application never builds: an unknown address, or an id that is not
 * a number. A page of the app's own, in place of the router's page for developers.
 */
export function NotFoundPage({ location }: { readonly location: string }) {
  const navigation = useMaybeAppNavigation();
  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <GradientAppBar
        title={NOT_FOUND_TITLE}
        gradient={AppColors.brandGradient}
        showBack={navigation?.canPop() ?? false}
        actions={[]}
      />
      <Box
        role="alert"
        sx={{
          flex: '1 1 auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '12px',
          padding: '24px',
          textAlign: 'center',
        }}
      >
        <SearchOffOutlined sx={{ fontSize: 48, color: css(AppColors.textSecondary) }} />
        <Typography variant="bodyHindi" component="p">
          {NOT_FOUND_TEXT}
        </Typography>
        <Typography
          variant="labelLatin"
          component="p"
          sx={{ color: css(AppColors.textSecondary), overflowWrap: 'anywhere' }}
        >
          {location}
        </Typography>
      </Box>
    </Box>
  );
}
