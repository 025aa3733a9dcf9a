// The store floor for the start-up benchmark: the bare page plus the app's database worker
// (same SQLite build, same storage pool) opening the app's file and reading the centre's
// name with one query, painted under the same attribute as the app's home paints it. It
// is what a hand-written page needs for the same first screen: its worker starts before
// React and MUI are evaluated, and the page is drawn while the store opens.
import { centreName } from './centre_read';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appFontFaces } from '../../src/theme/fonts';
import { AppFonts } from '../../src/theme/typography';
import { STORE_PAINT_MARK } from './paint_mark';

const theme = createTheme({
  palette: { primary: { main: '#2563eb' } },
  typography: { fontFamily: AppFonts.devanagari },
  components: { MuiCssBaseline: { styleOverrides: appFontFaces } },
});

function Floor() {
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    void centreName.then(setName, (e: unknown) => {
      document.body.dataset['storeError'] = String(e);
    });
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            तोवानेल अभियान
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ padding: 2 }}>
        {name !== null && (
          <Typography variant="h5" elementtiming={STORE_PAINT_MARK} data-store-name="">
            {name}
          </Typography>
        )}
      </Box>
    </ThemeProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Floor />);
