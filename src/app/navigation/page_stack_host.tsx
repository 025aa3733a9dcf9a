// Renders the stack as full-screen layers, the top one last. A layer under the top stays
// mounted with its state; it is inert, so taps and the keyboard reach only the top page.
import Box from '@mui/material/Box';
import { Suspense, useEffect } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigationType } from 'react-router';
import type { RouteObject } from 'react-router';
import { LoadingView } from '../../features/shared/loading_view';
import { AppColors, css } from '../../theme/colors';
import { markScreenShown } from '../first_screen';
import type { AppNavigator } from './app_navigator';
import { NavigationScope } from './navigation_context';
import { historyKindOf } from './page_stack';
import { pagesOf } from './pages';
import { PageTopContext } from './tab_back';

/** Committed only with its page's content, not while that content's code is loading. */
function ScreenShown() {
  useEffect(markScreenShown, []);
  return null;
}

function PageLayer({ top, children }: { readonly top: boolean; readonly children: ReactNode }) {
  return (
    <Box
      data-page-layer={top ? 'top' : 'below'}
      inert={!top}
      aria-hidden={top ? undefined : true}
      sx={{
        position: 'absolute',
        inset: 0,
        // Each page is its own stacking context, so a raised control of a page below (a
        // floating button) never shows through the page over it.
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        overflowX: 'hidden',
        overflowY: 'auto',
        backgroundColor: css(AppColors.background),
      }}
    >
      <PageTopContext value={top}>
        <Suspense fallback={<LoadingView />}>
          {children}
          <ScreenShown />
        </Suspense>
      </PageTopContext>
    </Box>
  );
}

export interface PageStackHostProps {
  readonly navigator: AppNavigator;
  readonly routes: readonly RouteObject[];
}

export function PageStackHost({ navigator, routes }: PageStackHostProps) {
  const location = useLocation();
  const kind = historyKindOf(useNavigationType());
  const stack = navigator.stackFor(location, kind);
  const stale = navigator.isStale(location.key);
  useEffect(() => {
    if (stale) navigator.leaveStale();
  }, [navigator, stale]);
  const pages = pagesOf(stack, routes, (id) => navigator.elementOf(id));
  const last = pages.length - 1;
  return (
    <NavigationScope navigation={navigator}>
      <Box sx={{ position: 'relative', flex: '1 1 auto', width: '100%', height: '100%' }}>
        {pages.map((page, i) => (
          <PageLayer key={page.key} top={i === last}>
            {page.element}
          </PageLayer>
        ))}
      </Box>
    </NavigationScope>
  );
}
