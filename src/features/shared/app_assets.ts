// Our own images under public/assets, named by what they show. The paths are relative to
// the app's base; `assetUrl` turns them into URLs.

export const MASCOT_FULL_ASSET = 'assets/illustrations/mascot_full.png';
export const MASCOT_PORTRAIT_ASSET = 'assets/illustrations/mascot_portrait.png';
export const MAP_WATERMARK_ASSET = 'assets/illustrations/mu_map_blue.png';

export const GOVT_LOGO_ASSET = 'assets/logos/govt_marundesh.png';
export const PLANNING_LOGO_ASSET = 'assets/logos/brevant.png';
/** The campaign's partners, in the order their logos stand in a strip. */
export const PARTNER_LOGO_ASSETS: readonly string[] = [
  GOVT_LOGO_ASSET,
  PLANNING_LOGO_ASSET,
  'assets/logos/slv.png',
];
