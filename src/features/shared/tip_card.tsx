// Card with a short tip or greeting, led by the mascot or an icon badge.
import Box from '@mui/material/Box';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { MASCOT_PORTRAIT_ASSET } from './app_assets';
import { assetUrl } from './asset_url';
import { GlassCard } from './glass_card';
import type { IconComponent } from './icon_type';

/**
 * `highlighted` and `icon` are independent, which gives four looks: either card style with either
 * the portrait or a badge.
 */
export interface TipCardProps {
  readonly title: string;
  readonly body: string;
  /** true: a solid blue card with white text. */
  readonly highlighted: boolean;
  /** Absent: the mascot portrait. */
  readonly icon?: IconComponent;
}

/**
 * Fully opaque ARGB; the translucent whites below are derived from it with `withAlpha`.
 */
const white = 0xffffffff;

/**
 * Picks the leading picture. Both variants refuse to shrink, so a long text wraps beside them
 * instead of squeezing the circle into an oval.
 */
function Badge({ icon: Icon, highlighted }: Pick<TipCardProps, 'icon' | 'highlighted'>) {
  // The portrait ignores `highlighted`: its white disc stands out on the blue card too. The empty
  // `alt` marks the image as decorative, so screen readers skip it.
  if (Icon === undefined) {
    return (
      <Box
        data-testid="tip-mascot"
        sx={{
          width: '56px',
          height: '56px',
          flexShrink: 0,
          boxSizing: 'border-box',
          borderRadius: '50%',
          backgroundColor: css(white),
          border: `2px solid ${css(withAlpha(AppColors.primary, 26))}`,
          overflow: 'hidden',
        }}
      >
        <Box
          component="img"
          src={assetUrl(MASCOT_PORTRAIT_ASSET)}
          alt=""
          sx={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: '50%' }}
        />
      </Box>
    );
  }
  // On the highlighted card the background is already `primary`, so a `primary` icon would vanish;
  // white takes its place. The disc behind the icon uses the same ink at alpha 51 of 255, which is
  // 20%.
  const ink = highlighted ? white : AppColors.primary;
  return (
    <Box
      data-testid="tip-icon-badge"
      sx={{
        width: '48px',
        height: '48px',
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: css(withAlpha(ink, 51)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon sx={{ fontSize: 24, color: css(ink) }} />
    </Box>
  );
}

/**
 * The text colours follow the card behind them: white title and slightly translucent white body
 * (230 of 255, about 90%) on blue, `primary` and `textSecondary` on the glass card.
 */
export function TipCard({ title, body, highlighted, icon }: TipCardProps) {
  // Built once and placed in whichever frame is chosen below, so both styles keep the same layout.
  const row = (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Badge highlighted={highlighted} {...(icon === undefined ? {} : { icon })} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          marginLeft: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box
          sx={{
            ...AppTypography.title,
            fontSize: 15,
            color: css(highlighted ? white : AppColors.primary),
          }}
        >
          {title}
        </Box>
        <Box
          sx={{
            ...AppTypography.label,
            lineHeight: 1.4,
            marginTop: '2px',
            color: css(highlighted ? withAlpha(white, 230) : AppColors.textSecondary),
          }}
        >
          {body}
        </Box>
      </Box>
    </Box>
  );
  // The padding is left to the default of `GlassCard`, while the solid card below sets its own
  // 16px. The 24 radius is written in both branches and needs changing in both.
  if (!highlighted) return <GlassCard radius={24}>{row}</GlassCard>;
  return (
    <Box
      data-testid="tip-card-highlighted"
      sx={{
        backgroundColor: css(AppColors.primary),
        borderRadius: '24px',
        padding: '16px',
        boxShadow: `0px 4px 16px ${css(withAlpha(AppColors.primary, 64))}`,
      }}
    >
      {row}
    </Box>
  );
}
