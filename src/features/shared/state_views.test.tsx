// @vitest-environment jsdom
import WifiOff from '@mui/icons-material/WifiOff';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../theme/theme';
import { OfflineBanner } from './offline_banner';
import { EmptyView, ErrorView, LoadingView } from './state_views';

// Several tests look up a single button or the same message, so the previous view has to be gone
// first.
afterEach(cleanup);

/**
 * The views use the `bodyHindi` typography variant, which is not one of Material UI's own, so they
 * are rendered under the app's theme as on a real page.
 */
function renderThemed(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);
}

describe('state views', () => {
  it('LoadingView shows a spinner and the Hindi loading text', () => {
    renderThemed(<LoadingView />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('लोड हो रहा है…')).toBeInTheDocument();
  });

  // Material UI icons carry their component name plus "Icon" as test id, which lets the test tell
  // the default icon from a passed one without comparing shapes.
  it.each([
    ['inbox_outlined when none is given', undefined, 'InboxOutlinedIcon'],
    ['the icon it is given', WifiOff, 'WifiOffIcon'],
  ])('EmptyView shows %s', (_case, icon, testId) => {
    // With no icon the prop is omitted, so the default in `EmptyView` applies.
    renderThemed(<EmptyView message="कोई मरीज़ नहीं" {...(icon ? { icon } : {})} />);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.getByText('कोई मरीज़ नहीं')).toBeInTheDocument();
  });

  it('ErrorView without a retry callback shows no button', () => {
    renderThemed(<ErrorView message="डेटा लोड नहीं हुआ" />);
    // The alert role sits on the wrapper around icon, message and button, so the text is matched
    // within it.
    expect(screen.getByRole('alert')).toHaveTextContent('डेटा लोड नहीं हुआ');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('ErrorView with a retry callback offers the retry button that calls it', () => {
    const onRetry = vi.fn();
    renderThemed(<ErrorView message="डेटा लोड नहीं हुआ" onRetry={onRetry} />);
    // Finds the button by its accessible name, so a changed retry label fails here as well.
    // `fireEvent` dispatches synchronously, so the call count can be checked on the next line.
    fireEvent.click(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('OfflineBanner says the data is safe', () => {
    renderThemed(<OfflineBanner />);
    // The banner uses the status role, a polite live region, unlike the alert role of `ErrorView`.
    expect(screen.getByRole('status')).toHaveTextContent('ऑफ़लाइन — डेटा सुरक्षित है');
    expect(screen.getByTestId('CloudOffIcon')).toBeInTheDocument();
  });
});
