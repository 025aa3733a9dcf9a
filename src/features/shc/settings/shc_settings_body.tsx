// Tab 3 of the SHC shell: the signed-in centre, two counts from the store, and the settings
// rows (password change, About, logout; the rest announce features still to come).
import Badge from '@mui/icons-material/Badge';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Download from '@mui/icons-material/Download';
import Group from '@mui/icons-material/Group';
import History from '@mui/icons-material/History';
import Info from '@mui/icons-material/Info';
import Language from '@mui/icons-material/Language';
import Logout from '@mui/icons-material/Logout';
import MenuBook from '@mui/icons-material/MenuBook';
import Notifications from '@mui/icons-material/Notifications';
import Password from '@mui/icons-material/Password';
import Person from '@mui/icons-material/Person';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useCallback } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import type { LocalShc } from '../../../data/local/tables';
import { currentAppVersionProvider } from '../../../data/sync/app_version';
import { withAlpha } from '../../../lib/colors';
import type { AsyncValue } from '../../../lib/providers';
import { useContainer, useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { startLogoutDialog, useLogoutContext } from '../../auth/logout_dialog';
import { MAP_WATERMARK_ASSET } from '../../shared/app_assets';
import { useScreenContext } from '../../shared/dialog_host';
import type { ScreenContext } from '../../shared/dialog_host';
import { GlassCard } from '../../shared/glass_card';
import { HeroGradientCard } from '../../shared/hero_gradient_card';
import type { IconComponent } from '../../shared/icon_type';
import { TapArea } from '../../shared/tap_area';
import {
  _beneficiaryCountProvider,
  _openFollowUpCountProvider,
  _shcInfoProvider,
  profileTitle,
} from './state';
import { TabColumn, TintedIcon } from '../shell/parts';

/**
 * Colours in this module are 32-bit numbers with the opacity in the top byte, and css turns them
 * into style values.
 */
const WHITE = 0xffffffff;
/**
 * Given to the logout row both as icon colour and as titleColor. The second also makes the title
 * bolder and removes the chevron.
 */
const LOGOUT_RED = 0xffba1a1a;
/**
 * Badge text for rows without an action. A row that has this badge and no onTap is drawn dimmed.
 */
const SOON = 'जल्द उपलब्ध';
/**
 * Joins the dialog's heading to its labelledBy option, so the dialog is announced by that heading.
 */
const INFO_TITLE_ID = 'shc-info-dialog-title';

/** The latest value, or null while loading or after an error without one. */
function latest<T>(state: AsyncValue<T>): T | null {
  // A reload that still carries a value keeps showing it, so the numbers do not flicker to a dash.
  // An error gives null even when an older value is present. The cast is needed because hasValue
  // does not narrow the type of value.
  return state.hasValue && !state.hasError ? (state.value as T) : null;
}

/** Opens the notifications note and returns at once; nothing is changed by it. */
export function _showInfoDialog(context: ScreenContext): void {
  // The promise is dropped on purpose, since the dialog has no result to wait for. The box draws
  // its own white rounded card, which is why the dialog surface is asked to be transparent, and
  // the button closes it without a value.
  void context.showDialog<void>(
    (close) => (
      <Box
        sx={{
          width: '100%',
          maxWidth: '340px',
          boxSizing: 'border-box',
          margin: '0 auto',
          padding: '24px 24px 12px',
          borderRadius: '24px',
          backgroundColor: css(WHITE),
        }}
      >
        <Box id={INFO_TITLE_ID} component="h2" sx={{ ...AppTypography.headlineM, margin: 0 }}>
          सूचनाएँ
        </Box>
        <Box sx={{ ...AppTypography.bodyHindi, marginTop: '12px' }}>
          पुनः जाँच और उपचार के अलर्ट SMS और ऐप सूचना से अपने आप भेजे जाते हैं।
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', marginTop: '12px' }}>
          <Button variant="text" onClick={() => close()}>
            ठीक है
          </Button>
        </Box>
      </Box>
    ),
    { barrierColor: css(AppColors.scrim), transparent: true, labelledBy: INFO_TITLE_ID },
  );
}

/**
 * The card is drawn with or without a centre. With null the title is left to profileTitle, which
 * must therefore accept null, and the code chip is omitted, so the rest of the tab does not wait
 * for this data.
 */
function ProfileHero({ shc }: { readonly shc: LocalShc | null }) {
  // The solid white is computed once for the icons, border and text. The translucent whites below
  // take an alpha out of 255: 51 is 20 percent for the tinted backgrounds, and 217 is about 85
  // percent for the second line of text.
  const white = css(WHITE);
  return (
    <HeroGradientCard
      gradient={AppColors.heroGradient}
      watermarkAsset={MAP_WATERMARK_ASSET}
      minHeight={120}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box sx={{ position: 'relative', flexShrink: 0 }}>
          <Box
            sx={{
              width: 80,
              height: 80,
              borderRadius: '20px',
              backgroundColor: css(withAlpha(WHITE, 51)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Person sx={{ fontSize: 44, color: white }} />
          </Box>
          <Box
            sx={{
              position: 'absolute',
              right: '-4px',
              bottom: '-4px',
              width: 24,
              height: 24,
              borderRadius: '50%',
              backgroundColor: css(0xff22c55e),
              border: `2px solid ${white}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Check sx={{ fontSize: 14, color: white }} />
          </Box>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, color: white }}>
          <Box
            data-testid="profile-title"
            sx={{ ...AppTypography.headlineM, color: white, overflowWrap: 'anywhere' }}
          >
            {profileTitle(shc)}
          </Box>
          <Box sx={{ ...AppTypography.labelMd, color: css(withAlpha(WHITE, 217)) }}>ANM / RHO</Box>
          {shc !== null && (
            <Box
              data-testid="profile-code"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: '6px',
                maxWidth: '100%',
                marginTop: '8px',
                padding: '4px 12px',
                borderRadius: '999px',
                backgroundColor: css(withAlpha(WHITE, 51)),
              }}
            >
              <Badge sx={{ fontSize: 16, color: white }} />
              <Box
                component="span"
                sx={{
                  ...AppTypography.labelSm,
                  color: white,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {shc.code.toUpperCase()}
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </HeroGradientCard>
  );
}

/**
 * What one count tile needs; the caller supplies the number already read from its provider.
 */
interface StatCardProps {
  readonly icon: IconComponent;
  /**
   * A 32-bit colour number, used for both the icon and the figure.
   */
  readonly color: number;
  /**
   * Null means the count is not known and shows a dash. Zero is a real count and shows as 0.
   */
  readonly value: number | null;
  readonly label: string;
}

/**
 * The icon is renamed with a capital letter because JSX reads a lower-case tag as an HTML element
 * and not as a component. The tile grows from a zero basis, so two of them side by side get equal
 * widths however long their labels are.
 */
function StatCard({ icon: Icon, color, value, label }: StatCardProps) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <GlassCard radius={20}>
        <Icon sx={{ fontSize: 24, color: css(color) }} />
        <Box
          data-testid="stat-value"
          sx={{ ...AppTypography.dataDisplay, fontSize: 30, color: css(color) }}
        >
          {value === null ? '—' : String(value)}
        </Box>
        <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>{label}</Box>
      </GlassCard>
    </Box>
  );
}

/**
 * Opens a group of rows inside the settings card. It does not draw the line between groups; the
 * parent places a Divider before the next group.
 */
function SectionHeader({ text }: { readonly text: string }) {
  return (
    <Box
      sx={{
        ...AppTypography.label,
        fontWeight: 700,
        letterSpacing: '1.5px',
        color: css(AppColors.primary),
        padding: '8px 4px',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * The optional props do more than add content: which of them are present decides the trailing
 * element, the dimming and the weight of the title.
 */
interface SettingsRowProps {
  readonly icon: IconComponent;
  readonly color: number;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Takes the trailing place ahead of the chevron, and dims the row when there is no onTap.
   */
  readonly badge?: string;
  /**
   * Left out for a row that does nothing when pressed.
   */
  readonly onTap?: () => void;
  /**
   * Marks a row as special: its title is coloured and bolder, and it gets no chevron.
   */
  readonly titleColor?: number;
}

/**
 * Derives the look of a row from the props it was given. The password row has onTap alone and gets
 * a chevron; the guidelines row has a badge alone and is dimmed with the badge shown; the logout
 * row has onTap and titleColor and gets no trailing element; the language row has none of the
 * three and stays at full strength with nothing at its end.
 */
function SettingsRow({
  icon: Icon,
  color,
  title,
  subtitle,
  badge,
  onTap,
  titleColor,
}: SettingsRowProps) {
  // Both conditions are needed. A row without an action but also without a badge, such as the
  // language row, only informs and must not look switched off.
  const dimmed = onTap === undefined && badge !== undefined;
  // Stays null for rows that only inform and for tappable rows with a coloured title.
  let trailing = null;
  // Tested before onTap, so a row given both a badge and an action would show the badge, keep full
  // opacity and still respond to a press.
  if (badge !== undefined) {
    trailing = (
      <Box
        component="span"
        sx={{
          ...AppTypography.label,
          flexShrink: 0,
          padding: '2px 8px',
          borderRadius: '999px',
          color: css(AppColors.textSecondary),
          backgroundColor: css(AppColors.surfaceAlt),
        }}
      >
        {badge}
      </Box>
    );
  } else if (onTap !== undefined && titleColor === undefined) {
    // The chevron hints that a press leads further. A coloured title suppresses it, as on the
    // logout row.
    trailing = <ChevronRight sx={{ fontSize: 22, color: css(AppColors.outline) }} />;
  }
  // The tap area wraps the row in every case and receives undefined when there is no action. The
  // data-dimmed attribute is written as an empty string when dimmed and left out otherwise, so its
  // mere presence tells the state. The text column may shrink below its content width, which keeps
  // the trailing element inside the row when a title is long.
  return (
    <TapArea onTap={onTap} radius={12}>
      <Box
        data-testid="settings-row"
        data-dimmed={dimmed ? '' : undefined}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          padding: '10px 4px',
          opacity: dimmed ? 0.55 : 1,
        }}
      >
        <TintedIcon icon={Icon} color={color} size={48} radius={14} tintAlpha={26} iconSize={24} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box
            sx={{
              ...AppTypography.title,
              fontSize: 15,
              fontWeight: titleColor === undefined ? 600 : 700,
              color: css(titleColor ?? AppColors.textPrimary),
            }}
          >
            {title}
          </Box>
          {subtitle !== undefined && (
            <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
              {subtitle}
            </Box>
          )}
        </Box>
        {trailing}
      </Box>
    </TapArea>
  );
}

/**
 * Reads four independent sources and passes each one down as a value or null. If one is still
 * loading or has failed, only its own spot falls back, for example one tile to a dash, while the
 * other tile and all the rows stay usable.
 */
export function ShcSettingsBody() {
  const navigation = useAppNavigation();
  // Needed outside rendering as well: the logout row hands it to startLogoutDialog when pressed.
  const container = useContainer();
  // Captured during render because a hook cannot run in a click handler; the notifications row
  // passes it to _showInfoDialog.
  const screen = useScreenContext();
  // Memoised so that the logout hook receives the same function on each render for as long as
  // navigation stays the same. Wrapping the call also keeps go attached to its navigation object.
  const go = useCallback((location: string) => navigation.go(location), [navigation]);
  const logout = useLogoutContext(go);
  // Null covers loading, failure and a missing centre alike, and the hero card treats them the
  // same way.
  const shc = latest(useWatch(_shcInfoProvider));
  const beneficiaries = latest(useWatch(_beneficiaryCountProvider));
  const openFollowUps = latest(useWatch(_openFollowUpCountProvider));
  // While this is null the About row shows a dash in place of the version and can still be opened.
  const version = latest(useWatch(currentAppVersionProvider));

  // The outer box takes the full height and scrolls by itself, so the hero card moves away
  // together with the rows. Rows with an action pass it inline, and those that announce a later
  // feature pass the badge and no onTap, which is what dims them. To switch such a row on, give it
  // an onTap and drop its badge, or the badge will keep the chevron's place.
  return (
    <Box data-testid="settings-scroll" sx={{ height: '100%', overflowY: 'auto' }}>
      <TabColumn>
        <ProfileHero shc={shc} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <StatCard icon={Group} color={0xff2563eb} value={beneficiaries} label="कुल लाभार्थी" />
          <StatCard icon={History} color={0xff4069f2} value={openFollowUps} label="पुनः जाँच बकाया" />
        </Box>
        <GlassCard radius={24} padding={12}>
          <SectionHeader text="सामान्य सेटिंग" />
          <SettingsRow icon={Language} color={0xff2563eb} title="भाषा" subtitle="वर्तमान: हिंदी" />
          <SettingsRow
            icon={Notifications}
            color={0xff3d5488}
            title="सूचनाएँ"
            subtitle="अलर्ट और अपडेट"
            onTap={() => _showInfoDialog(screen)}
          />
          <SettingsRow
            icon={MenuBook}
            color={0xff4069f2}
            title="दिशा-निर्देश"
            subtitle="स्वास्थ्य नियमावली"
            badge={SOON}
          />
          <SettingsRow
            icon={Password}
            color={0xff1d4ed8}
            title="पासवर्ड बदलें"
            subtitle="लॉगिन पासवर्ड अपडेट करें"
            onTap={() => navigation.push('/change-password')}
          />
          <Divider sx={{ margin: '8px 0' }} />
          <SectionHeader text="दस्तावेज़ और सहायता" />
          <SettingsRow
            icon={Download}
            color={0xff2563eb}
            title="मासिक रिपोर्ट डाउनलोड करें"
            subtitle="मासिक रिपोर्ट"
            badge={SOON}
          />
          <SettingsRow
            icon={SupportAgent}
            color={0xff3d5488}
            title="सहायता"
            subtitle="सपोर्ट टीम से संपर्क करें"
            badge={SOON}
          />
          <SettingsRow
            icon={Info}
            color={0xff737686}
            title="ऐप के बारे में"
            subtitle={version === null ? 'संस्करण —' : `संस्करण ${version}`}
            onTap={() => navigation.push('/about')}
          />
          <Divider sx={{ margin: '8px 0' }} />
          <SettingsRow
            icon={Logout}
            color={LOGOUT_RED}
            title="लॉगआउट"
            titleColor={LOGOUT_RED}
            onTap={() => startLogoutDialog(logout, container)}
          />
        </GlassCard>
        <Box sx={{ opacity: 0.4, textAlign: 'center', ...AppTypography.label }}>
          <Box>स्वास्थ्य और परिवार कल्याण विभाग</Box>
          <Box>मरुंदेश शासन</Box>
        </Box>
      </TabColumn>
    </Box>
  );
}
