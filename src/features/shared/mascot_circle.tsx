// The mascot's round portrait, as several screens show it beside a line of advice.
import Box from '@mui/material/Box';
import { css } from '../../theme/colors';
import { MASCOT_PORTRAIT_ASSET } from './app_assets';
import { assetUrl, hideOnError } from './asset_url';

export interface MascotCircleProps {
  readonly size: number;
  /** Shows behind the picture while it loads. */
  readonly backdrop: number;
}

export function MascotCircle({ size, backdrop }: MascotCircleProps) {
  return (
    <Box
      component="img"
      src={assetUrl(MASCOT_PORTRAIT_ASSET)}
      alt=""
      onError={hideOnError}
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        flex: `0 0 ${size}px`,
        borderRadius: '50%',
        objectFit: 'cover',
        backgroundColor: css(backdrop),
      }}
    />
  );
}
