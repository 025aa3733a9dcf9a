// A snack bar that outlives the screen that showed it: a screen that reports success and
// then leaves (pop, go) would otherwise take its message with it.
import Snackbar from '@mui/material/Snackbar';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { AppTheme } from '../../theme/theme';

export const SNACK_BAR_DURATION_MS = 4000;

const showing = new Set<() => void>();

/** Closes every snack bar still showing (each has its own root, outside any screen's). */
export function closeTransientSnackBars(): void {
  for (const close of [...showing]) close();
}

/** Shows `message` at the bottom of the window for a few seconds; answers a close action. */
export function showTransientSnackBar(
  message: string,
  durationMs: number = SNACK_BAR_DURATION_MS,
): () => void {
  const host = document.createElement('div');
  host.dataset['snackBarHost'] = '';
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    showing.delete(close);
    root.unmount();
    host.remove();
  };
  showing.add(close);
  root.render(
    <ThemeProvider theme={AppTheme.light}>
      <Snackbar
        open
        message={message}
        autoHideDuration={durationMs}
        onClose={(_event, reason) => {
          // Unmounted after the event: a root must not unmount itself mid-render.
          if (reason !== 'clickaway') setTimeout(close, 0);
        }}
      />
    </ThemeProvider>,
  );
  return close;
}

/**
 * Shows snack bars about the page that calls it, closed when that page goes (popped or
 * replaced), so that one never stays up over the page below.
 */
export function usePageSnackBar(): (message: string) => void {
  const shown = useRef<Set<() => void>>(new Set());
  useEffect(() => {
    const closes = shown.current;
    return () => {
      for (const close of closes) close();
      closes.clear();
    };
  }, []);
  return useCallback((message: string) => {
    shown.current.add(showTransientSnackBar(message));
  }, []);
}
