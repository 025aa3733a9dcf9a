// The About page's building blocks: section cards, paragraphs, bullets, leader rows,
// statistic chips, legal link rows and the plain translucent card.
import OpenInNew from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppFonts } from '../../theme/typography';
import type { IconComponent } from '../shared/icon_type';

/**
 * Colours kept as numbers have the alpha in the top byte, so 0xff is opaque. They stay numbers
 * because callers pass them on to css or withAlpha.
 */
export const BRAND_BLUE = 0xff004ac6;
export const WARNING_RED = 0xffba1a1a;
/**
 * Already a CSS string, unlike the two numbers above, so it cannot be given to a prop such as
 * iconColor or titleColor, which goes through css itself.
 */
export const SECONDARY = css(AppColors.textSecondary);
/**
 * Alpha 0xb3 is 179 of 255, about 70% white, so the page's gradient shows through the card; the
 * border's 0xa6 is 166, about 65%.
 */
export const CARD_FILL = css(0xb3ffffff);
export const CARD_BORDER = `1px solid ${css(0xa6ffffff)}`;

/**
 * The colour props come in two forms: iconColor and titleColor are numbers converted here, while
 * fill and border go into the style as they are and must be finished CSS. The children are direct
 * items of the card's flex column, so its 10px gap spaces them and they need no margins. The icon
 * prop is renamed to Icon because JSX reads a lowercase tag as an HTML element.
 */
export function SectionCard({
  icon: Icon,
  iconColor,
  title,
  titleColor,
  fill = CARD_FILL,
  border = CARD_BORDER,
  children,
}: {
  readonly icon: IconComponent;
  readonly iconColor: number;
  readonly title: string;
  readonly titleColor: number;
  /** The card's CSS background colour; the translucent white card by default. */
  readonly fill?: string;
  /** The card's CSS border. */
  readonly border?: string;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="section"
      sx={{
        backgroundColor: fill,
        border,
        borderRadius: '20px',
        padding: '16px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Icon sx={{ color: css(iconColor) }} aria-hidden />
        <Typography variant="headlineM" component="h2" sx={{ color: css(titleColor) }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

export function Para({ text }: { readonly text: string }) {
  return (
    <Typography variant="bodyHindi" component="p" sx={{ lineHeight: 1.6 }}>
      {text}
    </Typography>
  );
}

/**
 * The dot and its two trailing spaces are one text; whiteSpace "pre" keeps both spaces, which HTML
 * would otherwise collapse. flexShrink 0 stops a long text from squeezing the dot, and aria-hidden
 * leaves it out of what a screen reader reads.
 */
export function Bullet({ text }: { readonly text: string }) {
  return (
    // Baseline alignment keeps the bullet on the first line when the text wraps.
    <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
      <Typography
        variant="bodyHindi"
        component="span"
        aria-hidden
        sx={{ color: css(AppColors.primary), lineHeight: 1.5, whiteSpace: 'pre', flexShrink: 0 }}
      >
        {'•  '}
      </Typography>
      <Typography variant="bodyHindi" component="p" sx={{ lineHeight: 1.5 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The office keeps its full width, and the person's name takes up any shortage: minWidth 0 lets it
 * shrink and wrap, aligned to the right.
 */
export function LeaderRow({
  office,
  person,
}: {
  readonly office: string;
  readonly person: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
        padding: '12px 14px',
        borderRadius: '14px',
        backgroundColor: css(0x99ffffff),
        border: CARD_BORDER,
      }}
    >
      <Typography variant="title" component="span" sx={{ flexShrink: 0 }}>
        {office}
      </Typography>
      <Typography
        variant="title"
        component="span"
        sx={{ color: css(BRAND_BLUE), textAlign: 'right', minWidth: 0 }}
      >
        {person}
      </Typography>
    </Box>
  );
}

/**
 * A narrow chip has to sit in a flex row: its "1 1 0" starts from zero width, so two chips get
 * equal halves however long their labels are. A wide chip takes the whole width, with border-box
 * keeping its 12px padding inside that width. The figure arrives as finished text, dash included,
 * and the data-stat-chip attribute is what the page's test finds chips by.
 */
export function StatChip({
  label,
  figure,
  wide,
}: {
  readonly label: string;
  readonly figure: string;
  readonly wide: boolean;
}) {
  return (
    <Box
      data-stat-chip={wide ? 'wide' : 'narrow'}
      sx={{
        flex: wide ? undefined : '1 1 0',
        width: wide ? '100%' : undefined,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '12px',
        borderRadius: '14px',
        backgroundColor: css(0x80ffffff),
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
        alignItems: wide ? 'flex-start' : 'center',
      }}
    >
      <Typography variant="label" component="span" sx={{ color: SECONDARY, textAlign: 'center' }}>
        {label}
      </Typography>
      <Typography
        variant="title"
        component="span"
        sx={{ fontFamily: AppFonts.latin, color: css(WARNING_RED) }}
      >
        {figure}
      </Typography>
    </Box>
  );
}

/**
 * The label grows to fill the row, which pushes the open-in-new icon to the right edge. Both icons
 * are aria-hidden, so the label alone names the button.
 */
export function LegalLinkRow({
  icon: Icon,
  label,
  onTap,
}: {
  readonly icon: IconComponent;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        padding: '14px 16px',
        textAlign: 'left',
      }}
    >
      <Icon sx={{ color: css(AppColors.primary) }} aria-hidden />
      <Typography variant="title" component="span" sx={{ flex: '1 1 auto', minWidth: 0 }}>
        {label}
      </Typography>
      <OpenInNew sx={{ color: SECONDARY, fontSize: 20 }} aria-hidden />
    </ButtonBase>
  );
}

/**
 * Has no padding or gap, so link rows and dividers reach the card's edges; content that needs room
 * brings its own padding. The hidden overflow clips a pressed row's highlight to the rounded
 * corners.
 */
export function PlainCard({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        backgroundColor: CARD_FILL,
        border: CARD_BORDER,
        borderRadius: '20px',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}
