import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useEffect, useRef } from 'react';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { plusBottom, plusTop } from '../../theme/safe_area';
import { MASCOT_FULL_ASSET, PLANNING_LOGO_ASSET } from '../shared/app_assets';
import { assetUrl, hideOnError } from '../shared/asset_url';
import { GlassCard } from '../shared/glass_card';
import { MapWatermark } from '../shared/map_watermark';
import { PaintMark } from '../shared/paint_marks';
import { useSignInNavigation } from '../../app/navigation/screen_navigation';
import { useMountedRef } from './sign_in_flow';

export const SPLASH_DELAY_MS = 2600;
const MASCOT_MAX_HEIGHT = 300;
const MASCOT_MIN_HEIGHT = 72;

// Rises 10 in 4 s and sinks back in 4 s, without end.
const float = keyframes`
  from { transform: translateY(0); }
  to { transform: translateY(-10px); }
`;

/** Decoration: a soft radial circle that lets touches through. */
function Blob({ color, diameter }: { readonly color: number; readonly diameter: number }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        pointerEvents: 'none',
        background: `radial-gradient(circle, ${css(withAlpha(color, 64))} 0%, ${css(withAlpha(color, 0))} 100%)`,
      }}
    />
  );
}

/** The campaign's identity; it moves on to the role selector by itself or at a tap. */
export function SplashScreen() {
  const mounted = useMountedRef();
  const navigation = useSignInNavigation();
  const left = useRef(false);

  // Only the first call made while the router is still on the splash navigates.
  function go(): void {
    if (!mounted.current || left.current) return;
    if (navigation.currentPath() !== '/splash') return;
    left.current = true;
    navigation.go('/role-select');
  }

  const goRef = useRef(go);
  useEffect(() => {
    goRef.current = go;
  });

  useEffect(() => {
    const timer = setTimeout(() => goRef.current(), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box
      data-testid="splash"
      onClick={go}
      sx={{
        position: 'relative',
        // The page layer's height, whatever strip lies above it.
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        backgroundColor: css(AppColors.background),
        cursor: 'pointer',
      }}
    >
      <MapWatermark />
      <Box sx={{ position: 'absolute', top: -80, left: -80 }}>
        <Blob color={AppColors.primary} diameter={260} />
      </Box>
      <Box sx={{ position: 'absolute', bottom: -60, right: -60 }}>
        <Blob color={AppColors.primaryContainer} diameter={180} />
      </Box>
      <Box
        sx={{
          position: 'relative',
          flex: '1 1 auto',
          minHeight: 0,
          // Only a screen too small for even the shrunken mascot scrolls.
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: '24px',
          paddingTop: plusTop(24),
          paddingBottom: plusBottom(24),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          // "safe": content taller than the screen starts at the top instead of being cut there.
          justifyContent: 'safe center',
          gap: '24px',
          '@media (max-height: 640px)': { gap: '16px' },
        }}
      >
        {/* The mascot gives up height first, so the title and the footer always fit. */}
        <Box
          component="img"
          data-testid="splash-mascot"
          src={assetUrl(MASCOT_FULL_ASSET)}
          alt=""
          onError={hideOnError}
          sx={{
            flex: `0 1 ${MASCOT_MAX_HEIGHT}px`,
            minHeight: MASCOT_MIN_HEIGHT,
            maxHeight: MASCOT_MAX_HEIGHT,
            width: '100%',
            objectFit: 'contain',
            animation: `${float} 4s linear infinite alternate`,
          }}
        />
        <GlassCard radius={24} padding={24}>
          <Box sx={{ textAlign: 'center' }}>
            <Typography variant="displayHindi" component="h1" elementtiming={PaintMark.splashTitle}>
              तोवानेल अभियान
            </Typography>
            <Typography
              variant="labelSm"
              component="p"
              sx={{ letterSpacing: '4px', color: css(AppColors.primary), marginTop: '4px' }}
            >
              TOVANEL ABHIYAAN
            </Typography>
            <Box
              aria-hidden
              sx={{
                width: 48,
                height: 4,
                borderRadius: 2,
                margin: '12px auto',
                // The rust accent is the gallery's alone; no screen draws with it.
                backgroundColor: css(AppColors.primary),
              }}
            />
            <Typography
              variant="bodyHindi"
              component="p"
              sx={{ fontStyle: 'italic', color: css(AppColors.textSecondary) }}
            >
              महिलाओं के स्वास्थ्य की दिशा में एक कदम
            </Typography>
          </Box>
        </GlassCard>
        <LinearProgress
          aria-label="लोड हो रहा है"
          sx={{
            width: '60%',
            borderRadius: 2,
            // Progress-bar tracks are surfaceVariant, not the toolkit's tint of the bar colour.
            backgroundColor: css(AppColors.surfaceVariant),
          }}
        />
        <Box
          component="footer"
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}
        >
          <Typography variant="labelMd" component="p">
            Government of Marundesh
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <VerifiedUserOutlined sx={{ fontSize: 16, color: css(AppColors.primary) }} />
            <Typography variant="labelLatin" component="span">
              Secure Portal for Citizen Health
            </Typography>
          </Box>
          <Box
            component="img"
            src={assetUrl(PLANNING_LOGO_ASSET)}
            alt=""
            onError={hideOnError}
            sx={{ height: 32 }}
          />
          <Typography variant="labelSm" component="p" sx={{ opacity: 0.5, letterSpacing: '2px' }}>
            MADE WITH CARE BY QRV
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
