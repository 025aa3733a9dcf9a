// One section of the dos and don'ts: a card on its pale gradient with a stripe in the accent
// colour, a header, and a row per item. An empty list shows the header alone.
import Box from '@mui/material/Box';
import { withAlpha } from '../../../lib/colors';
import { css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import type { IconComponent } from '../../shared/icon_type';
import type { CareItem } from './dos_donts';

/**
 * Colours are passed as numbers and turned into CSS text inside the component, because the
 * description colour is derived from `titleColor` by changing its alpha, which needs the number.
 */
export interface SectionProps {
  readonly title: string;
  readonly titleColor: number;
  readonly icon: IconComponent;
  readonly accentColor: number;
  /** Top and bottom of the card's background. */
  readonly gradient: readonly [number, number];
  /**
   * Drawn in the given order and keyed by index, which suits a list that does not reorder. An
   * item's emoji is printed as it stands, so a fallback bullet must already be in the item.
   */
  readonly items: readonly CareItem[];
  readonly testId: string;
}

/** A description reads at 70 % of the title colour. */
const DESC_ALPHA = 179;

/**
 * The stripe is positioned absolutely against the card, and the card's hidden overflow clips it to
 * the rounded corners. It takes no room in the layout, so the left padding makes up for it: 24px
 * is the 8px stripe plus the 16px used on the other sides. Changing the stripe's width means
 * changing that padding too. The stripe and the emojis are hidden from screen readers, which
 * leaves them the title and the item texts.
 */
export function Section({
  title,
  titleColor,
  icon: Icon,
  accentColor,
  gradient,
  items,
  testId,
}: SectionProps) {
  // Full-strength colour shared by the header and the item titles; descriptions start from
  // `titleColor` again to get their weaker shade.
  const ink = css(titleColor);
  return (
    <Box
      data-testid={testId}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        padding: '16px 16px 16px 24px',
        background: `linear-gradient(to bottom, ${css(gradient[0])}, ${css(gradient[1])})`,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: '8px',
          backgroundColor: css(accentColor),
        }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', marginBottom: '12px' }}>
        <Box
          sx={{
            width: '32px',
            height: '32px',
            borderRadius: '50%',
            backgroundColor: css(accentColor),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 20, color: css(0xffffffff) }} />
        </Box>
        <Box component="h3" sx={{ ...AppTypography.headlineM, margin: 0, color: ink }}>
          {title}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {items.map((item, i) => (
          <Box key={i} data-testid="care-item" sx={{ display: 'flex', gap: '12px' }}>
            <Box aria-hidden sx={{ fontSize: '24px', lineHeight: '28px', flexShrink: 0 }}>
              {item.emoji}
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Box sx={{ ...AppTypography.title, color: ink }}>{item.title}</Box>
              {item.desc !== '' && (
                <Box sx={{ ...AppTypography.label, color: css(withAlpha(titleColor, DESC_ALPHA)) }}>
                  {item.desc}
                </Box>
              )}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
