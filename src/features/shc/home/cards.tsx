// The cards of the SHC home: the greeting, the severity status, the village tile, the quick
// actions and the entry animation that brings each in.
import Analytics from '@mui/icons-material/Analytics';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { keyframes } from '@emotion/react';
import type { ReactNode } from 'react';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import type { AppGradient } from '../../../theme/colors';
import { SeverityLegendPill } from '../../../theme/severity';
import { AppTypography } from '../../../theme/typography';
import { MASCOT_FULL_ASSET } from '../../shared/app_assets';
import { assetUrl, hideOnError } from '../../shared/asset_url';
import { GlassCard } from '../../shared/glass_card';
import { HeroGradientCard } from '../../shared/hero_gradient_card';
import type { IconComponent } from '../../shared/icon_type';
import { PaintMark } from '../../shared/paint_marks';
import { SeverityDonut } from '../../shared/severity_donut';
import { TapArea } from '../../shared/tap_area';
import { heroCentreLine, levelPercent } from './dashboard';
import { TintedIcon } from '../shell/parts';
import type { ShcDashboard } from './dashboard';

/**
 * Kept as a number, not a CSS string, so `withAlpha` can thin it before `css` turns it into text.
 */
const WHITE = 0xffffffff;

/** The home's own hero gradient, deeper than the profile's. */
export const HOME_HERO_GRADIENT: AppGradient = Object.freeze({
  start: 0xff2563eb,
  end: 0xff004ac6,
  direction: 'topLeftToBottomRight',
});

// Starts just above transparent, not at it: text first painted fully transparent is never
// reported by the browser's paint timing, and the home's first paint is measured by it.
const rise = keyframes`
  from { opacity: 0.01; transform: translateY(20px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** Fades and slides its child in once, when first shown; later entries take longer. */
export function Entry({
  index,
  children,
}: {
  readonly index: number;
  readonly children: ReactNode;
}) {
  // There is no delay: all entries start together and differ only in length, so index 0 takes 400
  // ms and index 3 takes 700 ms. `both` holds the last frame once the run ends. The animation
  // belongs to the mounted element, so new children do not replay it but a remount does.
  return (
    <Box data-entry={index} sx={{ animation: `${rise} ${400 + 100 * index}ms ease-out both` }}>
      {children}
    </Box>
  );
}

/**
 * The 132px disc hangs 12px past the right and bottom edges and centres a 120px picture, leaving a
 * 6px rim. It is decoration, so it is hidden from assistive technology and lets taps through.
 */
function MascotOverlay() {
  return (
    <Box
      aria-hidden
      sx={{
        position: 'absolute',
        right: '-12px',
        bottom: '-12px',
        width: 132,
        height: 132,
        borderRadius: '50%',
        backgroundColor: css(withAlpha(WHITE, 38)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <Box
        component="img"
        src={assetUrl(MASCOT_FULL_ASSET)}
        alt=""
        onError={hideOnError}
        sx={{ width: 120, height: 120, objectFit: 'contain' }}
      />
    </Box>
  );
}

/**
 * The right padding keeps the text column narrow beside the mascot, which reaches 120px in from
 * the edge (132 less the 12 that hang out). A null centre name is left to `heroCentreLine`, which
 * then gives the generic words alone; a null code drops the ID line. `elementtiming` asks the
 * browser to report when the centre line is painted, so the mark must stay on an element that
 * holds that text.
 */
export function HeroCard({ dashboard }: { readonly dashboard: ShcDashboard }) {
  const white = css(WHITE);
  // An alpha of 217 out of 255 is about 85% white, which sets the secondary lines back from the
  // centre name and the total.
  const soft = css(withAlpha(WHITE, 217));
  return (
    <HeroGradientCard gradient={HOME_HERO_GRADIENT} minHeight={160} overlay={<MascotOverlay />}>
      <Box sx={{ color: white, paddingRight: '96px' }}>
        <Box sx={{ ...AppTypography.title, color: soft }}>नमस्ते</Box>
        <Box
          data-testid="hero-centre"
          elementtiming={PaintMark.shcHomeCentre}
          sx={{ ...AppTypography.headlineM, color: white, overflowWrap: 'anywhere' }}
        >
          {heroCentreLine(dashboard.shcName)}
        </Box>
        {dashboard.shcCode !== null && (
          <Box sx={{ ...AppTypography.labelMd, color: soft, marginTop: '2px' }}>
            {`ID: ${dashboard.shcCode}`}
          </Box>
        )}
        <Box sx={{ ...AppTypography.label, color: soft, marginTop: '16px' }}>कुल जाँच</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box data-testid="hero-total" sx={{ ...AppTypography.dataDisplay, color: white }}>
            {String(dashboard.total)}
          </Box>
          <Analytics sx={{ color: white, fontSize: 28 }} />
        </Box>
      </Box>
    </HeroGradientCard>
  );
}

/**
 * Worst level first. The legend walks this list and not the counts, so a level nobody has keeps
 * its row and shows 0%.
 */
const LEGEND_ORDER: readonly AnemiaLevel[] = [
  AnemiaLevel.severe,
  AnemiaLevel.moderate,
  AnemiaLevel.mild,
  AnemiaLevel.normal,
];

/**
 * Legend and donut read the same counts, but each legend figure is rounded on its own, so the four
 * need not add up to 100: one woman in each of three levels gives 33, 33, 33 and 0.
 */
export function StatusCard({ counts }: { readonly counts: ReadonlyMap<AnemiaLevel, number> }) {
  return (
    <GlassCard radius={24}>
      <Box sx={{ ...AppTypography.title, marginBottom: '12px' }}>स्वास्थ्य स्थिति</Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {LEGEND_ORDER.map((level) => (
            <SeverityLegendPill
              key={level.key}
              level={level}
              countText={`${levelPercent(counts, level)}%`}
            />
          ))}
        </Box>
        <SeverityDonut counts={counts} size={132} centerLabel="मरीज़" />
      </Box>
    </GlassCard>
  );
}

export interface CountTileProps {
  readonly label: string;
  readonly icon: IconComponent;
  readonly count: number;
  /**
   * A numeric colour, since it goes both to `TintedIcon` as a number and through `css` for the
   * count.
   */
  readonly color: number;
  readonly onTap: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element. The radius is
 * given twice, to `TapArea` and to the box, and the two must match for the tap shape to follow the
 * border. The label side takes the spare width and may shrink, so a long label wraps instead of
 * pushing the count out.
 */
export function CountTile({ label, icon: Icon, count, color, onTap }: CountTileProps) {
  return (
    <TapArea onTap={onTap} radius={20}>
      <Box
        data-testid="count-tile"
        sx={{
          display: 'flex',
          alignItems: 'center',
          padding: '16px',
          borderRadius: '20px',
          backgroundColor: css(AppColors.surface),
          border: `1px solid ${css(AppColors.border)}`,
          boxShadow: `0px 4px 20px ${css(withAlpha(AppColors.primary, 13))}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <TintedIcon
            icon={Icon}
            color={color}
            size={36}
            radius={10}
            tintAlpha={26}
            iconSize={20}
          />
          <Box sx={{ ...AppTypography.title, marginTop: '8px' }}>{label}</Box>
        </Box>
        <Box
          data-testid="count-tile-count"
          sx={{ ...AppTypography.dataDisplay, color: css(color), marginRight: '4px' }}
        >
          {String(count)}
        </Box>
        <ChevronRight sx={{ fontSize: 22, color: css(AppColors.outline) }} />
      </Box>
    </TapArea>
  );
}

/**
 * One `color` drives the whole button; the fill and border are thinned from it, so callers pass
 * the full-strength colour.
 */
export interface QuickActionProps {
  readonly icon: IconComponent;
  readonly color: number;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * A zero flex basis makes sibling actions in one row share the width equally whatever their
 * labels, and `minWidth: 0` lets a long label wrap instead of widening its button. Of 255, the
 * fill's alpha of 26 is about 10% and the border's 51 is 20%, while icon and label use the colour
 * as given.
 */
export function QuickAction({ icon: Icon, color, label, onTap }: QuickActionProps) {
  const ink = css(color);
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 48,
        padding: '12px 8px',
        borderRadius: '16px',
        backgroundColor: css(withAlpha(color, 26)),
        border: `1px solid ${css(withAlpha(color, 51))}`,
        flexDirection: 'column',
        gap: '4px',
        color: ink,
      }}
    >
      <Icon sx={{ fontSize: 24, color: ink }} />
      <Box sx={{ ...AppTypography.title, fontSize: 14, color: ink, textAlign: 'center' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}
