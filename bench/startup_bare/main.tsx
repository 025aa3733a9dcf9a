// The yardstick for the start-up benchmark: a bare React and MUI page with a theme, an app
// bar, a text and a button, built the same way as the app and with the app's own fonts.
// Its first text reports its paint under the same attribute as the app's screens do.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { appFontFaces } from '../../src/theme/fonts';
import { AppFonts } from '../../src/theme/typography';
import { BARE_PAINT_MARK } from './paint_mark';

const theme = createTheme({
  palette: { primary: { main: '#2563eb' } },
  typography: { fontFamily: AppFonts.devanagari },
  components: { MuiCssBaseline: { styleOverrides: appFontFaces } },
});

function Bare() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box data-first-screen="">
        <AppBar position="static">
          <Toolbar>
            <Typography variant="h6" component="h1" elementtiming={BARE_PAINT_MARK}>
              तोवानेल अभियान
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ padding: 2 }}>
          <Typography>लोड हो रहा है…</Typography>
          <Button variant="contained">आगे</Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<Bare />);
