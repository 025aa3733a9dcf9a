// What a second tab of the app shows in place of the application: the browser's database
// admits one tab at a time, and this one did not get it.
import TabOutlined from '@mui/icons-material/TabOutlined';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../theme/colors';
import { plusBottom, plusTop } from '../theme/safe_area';
import { AppTheme } from '../theme/theme';

export function DatabaseInUsePage({ message }: { readonly message: string }) {
  return (
    <ThemeProvider theme={AppTheme.light}>
      <CssBaseline />
      <Box
        role="alert"
        data-testid="database-in-use"
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
          padding: '24px',
          paddingTop: plusTop(24),
          paddingBottom: plusBottom(24),
          textAlign: 'center',
          backgroundImage: `linear-gradient(to bottom right, ${css(AppColors.background)}, ${css(AppColors.primaryTint)})`,
        }}
      >
        <TabOutlined sx={{ fontSize: 56, color: css(AppColors.primary) }} />
        <Typography variant="bodyHindi" component="p" sx={{ maxWidth: 420 }}>
          {message}
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
