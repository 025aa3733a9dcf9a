// The root component: the router with the start route, the light theme, the fixed Hindi
// locale, and the four wrappers around every routed screen, outermost first.
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { DialogHost } from '../features/shared/dialog_host';
import type { DialogPresenter } from '../features/shared/dialog_host';
import { appLocalizationsDelegate, FIXED_LOCALE } from '../l10n/app_localizations';
import { LocalizationsScope } from '../l10n/localizations_scope';
import { useContainer } from '../lib/providers/react';
import { AppTheme } from '../theme/theme';
import { appShellPlatformProvider } from './app_shell_platform';
import { handleSystemBack } from './navigation/system_back';
import { buildAppRouter } from './routing/app_router';
import type { AppRouterOptions } from './routing/app_router';
import { logScreenFailure } from './routing/screen_error_page';
import { ForcedUpdateBanner } from './wrappers/forced_update_banner';
import { PermissionGate } from './wrappers/permission_gate';
import { SyncOnOpen } from './wrappers/sync_on_open';
import { SyncStatusBanner } from './wrappers/sync_status_banner';

export interface TovanelAppProps {
  readonly startRoute: string;
  /** Tests run the router on a memory history. */
  readonly routerOptions?: AppRouterOptions;
}

/**
 * The light theme. The toolkit's Hindi locale is left out: none of the components it words
 * (pagination, rating, autocomplete, alert's close) is used, and importing it builds a
 * Hindi number format at once, which costs a cold start about 17 ms.
 */
export function appTheme(): Theme {
  return AppTheme.light;
}

export function TovanelApp({ startRoute, routerOptions }: TovanelAppProps) {
  const container = useContainer();
  // Built once per launch; session changes reach it through its refresh signal.
  const [app] = useState(() => buildAppRouter(startRoute, routerOptions));
  const dialogs = useRef<DialogPresenter | null>(null);

  useEffect(() => app.connectRefresh(), [app]);

  useEffect(() => {
    const shell = container.read(appShellPlatformProvider);
    return shell.onBackButton(() => handleSystemBack(dialogs.current, app.navigator, shell));
  }, [app, container]);

  useEffect(() => {
    document.title = appLocalizationsDelegate.load(FIXED_LOCALE).appTitle;
  }, []);

  return (
    <ThemeProvider theme={appTheme()}>
      <CssBaseline />
      <LocalizationsScope locale={FIXED_LOCALE}>
        <DialogHost presenterRef={dialogs}>
          <Box
            data-testid="app-root"
            sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
          >
            <PermissionGate>
              <ForcedUpdateBanner>
                <SyncStatusBanner>
                  <SyncOnOpen>
                    <RouterProvider router={app.router} onError={logScreenFailure} />
                  </SyncOnOpen>
                </SyncStatusBanner>
              </ForcedUpdateBanner>
            </PermissionGate>
          </Box>
        </DialogHost>
      </LocalizationsScope>
    </ThemeProvider>
  );
}
