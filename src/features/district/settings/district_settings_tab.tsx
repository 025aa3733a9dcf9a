// Tab 3 of the district shell: who this console is for, About, and the logout.
import AccountBalance from '@mui/icons-material/AccountBalance';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useCallback } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { withAlpha } from '../../../lib/colors';
import { useContainer } from '../../../lib/providers/react';
import { AppColors, css, gradientCss } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { showLogoutDialog, useLogoutContext } from '../../auth/logout_dialog';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import { TapArea } from '../../shared/tap_area';
import { listClearance } from '../district_clearance';

/**
 * All the wording of this tab, kept apart from the layout. `as const` makes the entries readonly
 * literals for the type checker; it does not freeze the object at run time.
 */
export const SETTINGS_TEXTS = {
  title: 'District Administration',
  subtitle: 'Telvanpur — Rusni Block',
  about: 'About App',
  aboutSubtitle: 'Program, leadership & NFHS context',
  logout: 'Logout',
  logoutSubtitle: 'End this session',
  footer: 'स्वास्थ्य एवं परिवार कल्याण विभाग, मरुंदेश सरकार',
} as const;

/**
 * Colours are numbers with the alpha in the top byte, so they must go through css() before they
 * reach a style. withAlpha takes its alpha on the 0 to 255 scale: the 26 used behind a row's icon
 * is about 10 %.
 */
const DESTRUCTIVE = 0xffba1a1a;
const WHITE = 0xffffffff;

/**
 * The row keeps no state and knows no routes: the parent supplies the texts and decides what a tap
 * does.
 */
export interface SettingsRowProps {
  readonly icon: IconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  /**
   * Changes colours only. It adds no confirmation, so asking the user first is left to what onTap
   * opens.
   */
  readonly destructive?: boolean;
}

/**
 * `icon` is renamed to `Icon` because JSX takes a lower-case tag for an HTML element and would not
 * render the component passed in.
 */
export function _SettingsRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
  destructive = false,
}: SettingsRowProps) {
  // Shared by the icon and its faint background. The title picks its own colour below, since an
  // ordinary title uses textPrimary and not primary; a new row style has to change both places.
  const colour = destructive ? DESTRUCTIVE : AppColors.primary;
  return (
    <TapArea onTap={onTap} radius={12}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', padding: '12px 4px' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: '0 0 auto',
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: css(withAlpha(colour, 26)),
          }}
        >
          <Icon sx={{ color: css(colour) }} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Box
            sx={{
              ...AppTypography.titleLatin,
              color: css(destructive ? DESTRUCTIVE : AppColors.textPrimary),
            }}
          >
            {title}
          </Box>
          <Box sx={{ ...AppTypography.labelMd, color: css(AppColors.textSecondary) }}>
            {subtitle}
          </Box>
        </Box>
        <ChevronRight sx={{ color: css(AppColors.outline) }} />
      </Box>
    </TapArea>
  );
}

/**
 * Holds no state of its own: navigation and the provider container come from hooks, so the tab has
 * to be rendered beneath whatever supplies them. About is pushed on top of the current screen,
 * while logout is handed to the dialog along with a way to replace the location.
 */
export function DistrictSettingsTab() {
  const navigation = useAppNavigation();
  const container = useContainer();
  // The arrow keeps `go` called on the navigation object, which passing `navigation.go` bare would
  // not. useCallback gives the logout context the same function on each render until navigation
  // itself changes.
  const go = useCallback((location: string) => navigation.go(location), [navigation]);
  const logout = useLogoutContext(go);
  const t = SETTINGS_TEXTS;
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        padding: '16px 16px 0',
        paddingBottom: listClearance('tab'),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: '16px',
      }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '16px',
          padding: '20px',
          borderRadius: '24px',
          background: gradientCss(AppColors.districtGradient),
          color: css(WHITE),
        }}
      >
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: css(withAlpha(WHITE, 46)),
          }}
        >
          <AccountBalance />
        </Box>
        <Box>
          <Box
            component="h2"
            sx={{ ...AppTypography.titleLatin, fontSize: 18, margin: 0, color: css(WHITE) }}
          >
            {t.title}
          </Box>
          <Box sx={{ ...AppTypography.labelMd, color: css(withAlpha(WHITE, 217)) }}>
            {t.subtitle}
          </Box>
        </Box>
      </Box>
      <GlassCard padding={8} radius={20}>
        <_SettingsRow
          icon={InfoOutlined}
          title={t.about}
          subtitle={t.aboutSubtitle}
          onTap={() => navigation.push('/about')}
        />
        <Divider sx={{ borderColor: css(AppColors.border) }} />
        <_SettingsRow
          icon={Logout}
          title={t.logout}
          subtitle={t.logoutSubtitle}
          destructive
          onTap={() => {
            // The tap handler returns nothing, so no caller awaits this promise; without the catch
            // a failed logout would surface as an unhandled rejection.
            showLogoutDialog(logout, container).catch((e: unknown) => {
              // Logs just the kind of failure and leaves the message out: a TypeError gives
              // "TypeError", a thrown string gives "string".
              console.debug(`[auth] logout failed: ${e instanceof Error ? e.name : typeof e}`);
            });
          }}
        />
      </GlassCard>
      <Box
        component="p"
        sx={{
          ...AppTypography.label,
          textAlign: 'center',
          color: css(AppColors.textSecondary),
          margin: 0,
        }}
      >
        {t.footer}
      </Box>
    </Box>
  );
}
