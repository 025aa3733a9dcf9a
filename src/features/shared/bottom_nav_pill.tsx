import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { aboveFloatingBar, atLeastBottom } from '../../theme/safe_area';
import { GLASS_BORDER } from './glass_card';
import type { IconComponent } from './icon_type';

/** One navigation destination. */
export interface BottomNavPillItem {
  /** Shown while not selected (the outlined variant). */
  readonly icon: IconComponent;
  /** Shown while selected (the filled variant). */
  readonly activeIcon: IconComponent;
  readonly label: string;
}

export interface BottomNavPillProps {
  readonly items: readonly BottomNavPillItem[];
  /** Index of the selected item; outside the list, none is selected. */
  readonly currentIndex: number;
  readonly onTap: (index: number) => void;
}

/**
 * The pill's height, border included: what a shell's lists clear and its floating controls
 * and snack bars stand above, with `aboveNavPill`.
 */
export const BOTTOM_NAV_PILL_HEIGHT = 86;
/** The pill's least gap over the screen's bottom; a larger navigation-bar inset replaces it. */
export const BOTTOM_NAV_PILL_GAP = 16;
const LABEL_LINE = 14;

/** `px` above the pill's top, as one CSS length from the screen's bottom, at every inset. */
export function aboveNavPill(px: number): string {
  return aboveFloatingBar(BOTTOM_NAV_PILL_HEIGHT + px, BOTTOM_NAV_PILL_GAP);
}

/**
 * The box of a shell's tab bodies, which run on under the pill: a stacking context of its
 * own, so nothing a tab raises (the map's panes stand at z-index 400) comes over the pill
 * and takes its taps.
 */
export const UNDER_NAV_PILL_SX = {
  position: 'relative',
  flex: '1 1 auto',
  minHeight: 0,
  isolation: 'isolate',
} as const;

const PRIMARY = css(AppColors.primary);
const INACTIVE = css(withAlpha(AppColors.textSecondary, 153));

function PillItem({
  item,
  selected,
  onTap,
}: {
  readonly item: BottomNavPillItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const Icon = selected ? item.activeIcon : item.icon;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        flexDirection: 'column',
        padding: '4px 0',
        borderRadius: '999px',
        // The ripple keeps to the rounded shape by itself; a clip here would cut the ends
        // of a label as wide as its slot ("Reminders" at 320 px).
        overflow: 'visible',
      }}
    >
      <Box
        data-nav-circle=""
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'transform 200ms',
          ...(selected
            ? {
                backgroundColor: PRIMARY,
                boxShadow: `0px 4px 12px ${css(withAlpha(AppColors.primary, 89))}`,
                transform: 'scale(1.1)',
              }
            : { backgroundColor: 'transparent', boxShadow: 'none', transform: 'scale(1)' }),
        }}
      >
        <Icon sx={{ fontSize: 24, color: selected ? css(0xffffffff) : INACTIVE }} />
      </Box>
      <Typography
        variant="labelSm"
        component="span"
        data-nav-label=""
        noWrap
        sx={{
          marginTop: '2px',
          fontSize: 10,
          lineHeight: `${LABEL_LINE}px`,
          maxWidth: '100%',
          color: selected ? PRIMARY : INACTIVE,
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The floating bottom navigation. It shows whatever `currentIndex` says and never changes
 * its own selection: a tap, also on the selected item, only reports the index.
 *
 * It lays out in flow, with its bottom margin, so a shell docks it where it wants (for
 * example fixed to the bottom, over a body that scrolls under it). Only the pill itself
 * takes pointer input; the margin around it lets taps through to the content below.
 */
export function BottomNavPill({ items, currentIndex, onTap }: BottomNavPillProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        paddingBottom: atLeastBottom(BOTTOM_NAV_PILL_GAP),
        pointerEvents: 'none',
      }}
    >
      <Box
        component="nav"
        sx={{
          pointerEvents: 'auto',
          width: 'min(90vw, 448px)',
          height: BOTTOM_NAV_PILL_HEIGHT,
          boxSizing: 'border-box',
          display: 'flex',
          padding: '8px 16px',
          backgroundColor: css(withAlpha(0xffffffff, 77)),
          border: `1px solid ${css(GLASS_BORDER)}`,
          borderRadius: '999px',
          boxShadow: `0px 8px 32px ${css(withAlpha(AppColors.primary, 26))}`,
        }}
      >
        {items.map((item, index) => (
          <PillItem
            key={index}
            item={item}
            selected={index === currentIndex}
            onTap={() => onTap(index)}
          />
        ))}
      </Box>
    </Box>
  );
}
