// A shortcut tile: a tinted round icon over its label, tappable as a whole.
import Box from '@mui/material/Box';
import { withAlpha } from '../../../lib/colors';
import { css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import type { IconComponent } from '../../shared/icon_type';
import { TapArea } from '../../shared/tap_area';

export interface BentoCardProps {
  readonly icon: IconComponent;
  /**
   * Used at full strength for the icon and at alpha 38 of 255, about 15 %, for the circle behind
   * it.
   */
  readonly color: number;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * A zero flex basis with `minWidth: 0` lets tiles in one flex row share the width equally,
 * whatever the length of their labels. The radius of 20 is given to both the tap area and the
 * card; change them together, or the touch surface no longer follows the card's corners.
 */
export function BentoCard({ icon: Icon, color, label, onTap }: BentoCardProps) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
      <TapArea onTap={onTap} radius={20}>
        <GlassCard radius={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', minHeight: '96px' }}>
            <Box
              sx={{
                width: '44px',
                height: '44px',
                borderRadius: '50%',
                backgroundColor: css(withAlpha(color, 38)),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon sx={{ color: css(color) }} />
            </Box>
            <Box sx={{ ...AppTypography.title, fontSize: 14 }}>{label}</Box>
          </Box>
        </GlassCard>
      </TapArea>
    </Box>
  );
}
