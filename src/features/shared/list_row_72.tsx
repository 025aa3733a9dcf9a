// Tappable row on a glass card, used for the women of patient lists.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GlassCard } from './glass_card';
import { TapArea } from './tap_area';

export interface ListRow72Props {
  readonly title: string;
  /** Absent: title only. */
  readonly subtitle?: string;
  /** Usually an `AvatarInitials`. */
  readonly leading: ReactNode;
  /**
   * Keeps its own width while the texts shrink. When absent, its box and the 8px gap before it are
   * left out too.
   */
  readonly trailing?: ReactNode;
  /** Left stripe of the card; absent: none. */
  readonly accentColor?: number;
  /**
   * Absent: the row is still drawn, but it is not exposed as a button.
   */
  readonly onTap?: () => void;
}

/**
 * The three work only as a set: without `nowrap` the text would wrap, and without hidden overflow
 * no ellipsis is drawn. Both texts also need `maxWidth: '100%'`, because the column aligns its
 * items to the start and an unwrapped text would otherwise grow past the column.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function ListRow72({
  title,
  subtitle,
  leading,
  trailing,
  accentColor,
  onTap,
}: ListRow72Props) {
  // `accentColor` is spread in only when given, so `GlassCard` never receives the key with an
  // undefined value. The middle column needs `minWidth: 0`, since a flex item otherwise refuses to
  // become narrower than its content and a long title would push `trailing` out.
  return (
    <TapArea onTap={onTap} radius={16}>
      <GlassCard padding={12} radius={16} {...(accentColor === undefined ? {} : { accentColor })}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          {leading}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              marginLeft: '12px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            <Box
              data-testid="list-row-title"
              sx={{ ...AppTypography.headlineM, fontSize: 18, maxWidth: '100%', ...oneLine }}
            >
              {title}
            </Box>
            {subtitle !== undefined && (
              <Box
                sx={{
                  ...AppTypography.label,
                  color: css(AppColors.textSecondary),
                  maxWidth: '100%',
                  ...oneLine,
                }}
              >
                {subtitle}
              </Box>
            )}
          </Box>
          {trailing !== undefined && (
            <Box sx={{ marginLeft: '8px', flexShrink: 0 }}>{trailing}</Box>
          )}
        </Box>
      </GlassCard>
    </TapArea>
  );
}
