import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { SAFE_AREA_BOTTOM } from '../../theme/safe_area';
import { AppTypography } from '../../theme/typography';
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

/** The gap under the pill; a larger bottom inset takes its place. */
export const BOTTOM_NAV_PILL_GAP = 16;
const LABEL_FONT_SIZE = 10;
/** The pill's own height, border included, without the gap under it. */
export const BOTTOM_NAV_PILL_HEIGHT =
  2 * 1 + 2 * 8 + 2 * 4 + 44 + 2 + LABEL_FONT_SIZE * AppTypography.labelSm.lineHeight;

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
        overflow: 'hidden',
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
        noWrap
        sx={{
          marginTop: '2px',
          fontSize: LABEL_FONT_SIZE,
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
        paddingBottom: `max(${BOTTOM_NAV_PILL_GAP}px, ${SAFE_AREA_BOTTOM})`,
        pointerEvents: 'none',
      }}
    >
      <Box
        component="nav"
        sx={{
          pointerEvents: 'auto',
          width: 'min(90vw, 448px)',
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
