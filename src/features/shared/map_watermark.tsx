import Box from '@mui/material/Box';
import { MAP_WATERMARK_ASSET } from './app_assets';
import { assetUrl, hideOnError } from './asset_url';

/**
 * The faint block map behind a page's content. It fills the nearest positioned ancestor and
 * lets touches through; a missing file leaves the backdrop plain.
 */
export function MapWatermark() {
  return (
    <Box
      component="img"
      src={assetUrl(MAP_WATERMARK_ASSET)}
      alt=""
      onError={hideOnError}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        opacity: 0.06,
        pointerEvents: 'none',
      }}
    />
  );
}
