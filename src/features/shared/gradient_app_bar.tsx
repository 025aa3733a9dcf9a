import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { useMaybeAppNavigation } from '../../app/navigation/navigation_context';
import { withAlpha } from '../../lib/colors';
import { AppColors, css, gradientCss } from '../../theme/colors';
import type { AppGradient } from '../../theme/colors';
import { plusTop, SAFE_AREA_TOP } from '../../theme/safe_area';
import { GOVT_LOGO_ASSET } from './app_assets';
import { assetUrl, hideOnError } from './asset_url';

const WHITE = css(0xffffffff);
const BAR_SHADOW = `0px 2px 8px ${css(withAlpha(AppColors.textPrimary, 34))}`;

export interface GradientAppBarProps {
  readonly title: string;
  /** Absent: one line and a lower bar. */
  readonly subtitle?: string;
  readonly gradient: AppGradient;
  /** True: a back arrow; false: the state-government logo. */
  readonly showBack: boolean;
  /** Trailing buttons, usually one `AppBarBell`. */
  readonly actions: readonly ReactNode[];
}

/** The height of the bar's row: 64, or 72 with a subtitle; the top inset comes on top. */
export function gradientAppBarHeight(hasSubtitle: boolean): number {
  return hasSubtitle ? 72 : 64;
}

function BackArrow({ onClick }: { readonly onClick: () => void }) {
  return (
    <IconButton aria-label="वापस जाएं" onClick={onClick} sx={{ color: WHITE }}>
      <ArrowBack />
    </IconButton>
  );
}

// Pops one entry unless this is the first page of the history, which stays.
function RouterBackArrow() {
  const navigate = useNavigate();
  const location = useLocation();
  return (
    <BackArrow
      onClick={() => {
        if (location.key !== 'default') void navigate(-1);
      }}
    />
  );
}

function GovtLogo() {
  return (
    <Box
      data-govt-logo=""
      sx={{
        width: 40,
        height: 40,
        flex: '0 0 40px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        backgroundColor: WHITE,
        border: `2px solid ${css(0xa6ffffff)}`,
        padding: '3px',
      }}
    >
      {/* Decorative. A missing file hides the image, so the bar shows the white circle only. */}
      <Box
        component="img"
        src={assetUrl(GOVT_LOGO_ASSET)}
        alt=""
        onError={hideOnError}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'contain',
          borderRadius: '50%',
        }}
      />
    </Box>
  );
}

// The app's page stack decides what back means (a deep-linked child pops to its parent);
// under a bare router, one history entry; on its own, nothing.
function StackBackArrow() {
  const navigation = useMaybeAppNavigation();
  const inRouter = useInRouterContext();
  if (navigation !== null) {
    return (
      <BackArrow
        onClick={() => {
          if (navigation.canPop()) navigation.pop();
        }}
      />
    );
  }
  return inRouter ? <RouterBackArrow /> : <BackArrow onClick={() => undefined} />;
}

function Leading({ showBack }: { readonly showBack: boolean }) {
  return showBack ? <StackBackArrow /> : <GovtLogo />;
}

/** The top bar of every signed-in and sign-in screen. */
export function GradientAppBar({
  title,
  subtitle,
  gradient,
  showBack,
  actions,
}: GradientAppBarProps) {
  const height = gradientAppBarHeight(subtitle !== undefined);
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        flex: '0 0 auto',
        width: '100%',
        boxSizing: 'border-box',
        // The gradient runs on under the status bar; the bar's own row sits below it.
        height: plusTop(height),
        paddingTop: SAFE_AREA_TOP,
        paddingLeft: '16px',
        paddingRight: '8px',
        color: WHITE,
        backgroundImage: gradientCss(gradient),
        borderBottomLeftRadius: '12px',
        borderBottomRightRadius: '12px',
        boxShadow: BAR_SHADOW,
      }}
    >
      <Leading showBack={showBack} />
      <Box
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          marginLeft: '12px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <Typography
          variant="headlineM"
          component="h1"
          noWrap
          sx={{ color: WHITE, maxWidth: '100%' }}
        >
          {title}
        </Typography>
        {subtitle !== undefined && (
          <Typography
            variant="labelMd"
            component="p"
            noWrap
            sx={{ color: css(withAlpha(0xffffffff, 204)), maxWidth: '100%' }}
          >
            {subtitle}
          </Typography>
        )}
      </Box>
      {actions.length > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {actions.map((action, i) => (
            <Fragment key={i}>{action}</Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
}
