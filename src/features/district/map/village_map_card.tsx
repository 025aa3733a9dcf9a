// The map card: the geometry asset, the plot of the summary's villages, the heat toggle,
// the legend and the banner shown while tiles fail.
import CloudOff from '@mui/icons-material/CloudOffOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { withAlpha } from '../../../lib/colors';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import type { DashboardSummary } from '../district_models';
import { mapTileProviderProvider } from './map_tiles';
import { rusniGeoProvider } from './rusni_geo';
import type { RusniGeo } from './rusni_geo';
import { VillageMapCanvas, MAP_HEIGHT } from './village_map_canvas';
import { _plot, heatWeight, maxMetric, villageMetric } from './village_plot';
import { _RiskBucket } from './village_risk';

/**
 * Stays a number because withAlpha is applied to it before css, at 242 for the banner and 230 for
 * the data badge; WHITE is used as it is, so it is converted once here.
 */
const NAVY = 0xff0f2a5c;
const WHITE = css(0xffffffff);

/**
 * Holds no state of its own: PlacedMap mounts it while tilesOffline is set, and onRetry is what
 * takes it down again.
 */
export function OfflineTilesBanner({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <Box
      data-testid="map-offline-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        padding: '6px 10px',
        borderRadius: '12px',
        backgroundColor: css(withAlpha(NAVY, 242)),
        color: WHITE,
      }}
    >
      <CloudOff sx={{ fontSize: 18 }} />
      <Typography variant="label" component="span" sx={{ color: 'inherit' }}>
        मानचित्र ऑफ़लाइन
      </Typography>
      <ButtonBase
        data-testid="map-retry"
        onClick={onRetry}
        sx={{ padding: '2px 10px', borderRadius: '999px', backgroundColor: css(0x33ffffff) }}
      >
        <Typography variant="label" component="span" sx={{ color: WHITE }}>
          पुनः प्रयास
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Controlled by the parent: it shows showBurden and reports a choice, and the highlight moves only
 * once the parent passes the new value back.
 */
function MetricToggle({
  showBurden,
  onChanged,
}: {
  readonly showBurden: boolean;
  readonly onChanged: (showBurden: boolean) => void;
}) {
  // Each segment reports its own fixed value, not the opposite of the current one, so pressing the
  // selected segment again sets the same state and changes nothing.
  const segment = (label: string, selected: boolean, value: boolean) => (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onChanged(value)}
      sx={{
        padding: '4px 10px',
        borderRadius: '999px',
        backgroundColor: selected ? css(AppColors.primary) : 'transparent',
        color: selected ? WHITE : css(AppColors.textSecondary),
      }}
    >
      <Typography variant="labelLatin" component="span" sx={{ color: 'inherit' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
  return (
    <Box
      sx={{
        display: 'flex',
        padding: '2px',
        borderRadius: '999px',
        backgroundColor: css(0xe6ffffff),
      }}
    >
      {segment('Burden', showBurden, true)}
      {segment('Density', !showBurden, false)}
    </Box>
  );
}

/**
 * Rows come from _RiskBucket.values, and _plot takes the dot colours from the same buckets, so a
 * changed bucket colour reaches legend and dots together.
 */
function MapLegend() {
  return (
    <Box sx={{ padding: '6px 8px', borderRadius: '8px', backgroundColor: css(0xd9ffffff) }}>
      {_RiskBucket.values.map((b) => (
        <Box key={b.name} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: css(b.color) }} />
          <Typography component="span" sx={{ fontFamily: 'Inter', fontSize: 12 }}>
            {b.legendLabel}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Leaflet's map pane has z-index 400, so a box laid over the map needs a higher one to stay
 * visible. The offsets count from the nearest positioned ancestor, which is the card's inner box
 * with position relative.
 */
const overlay = (position: Record<string, number | string>) => ({
  position: 'absolute' as const,
  zIndex: 1000,
  ...position,
});

/**
 * Mounted only once the geometry has loaded. Summary and geometry become the plot, the plot and
 * the toggle become the heat, and the canvas draws both; tile failures come back through
 * onTileError.
 */
function PlacedMap({
  summary,
  geo,
}: {
  readonly summary: DashboardSummary;
  readonly geo: RusniGeo;
}) {
  const tiles = useWatch(mapTileProviderProvider);
  const [showBurden, setShowBurden] = useState(true);
  const [tilesOffline, setTilesOffline] = useState(false);
  const [tileReset, setTileReset] = useState(0);
  const mounted = useRef(true);
  // Mirrors tilesOffline for onTileError. That callback is created once, so it would keep seeing
  // the first render's state value, while a ref gives it the current one. Every change must set
  // both.
  const offline = useRef(false);
  useEffect(() => {
    // Set again here, not only by useRef(true): React's Strict Mode runs setup, cleanup and setup
    // in development, and without this line the flag would stay false and the banner could not
    // appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Memoised for identity as well as cost: the canvas rebuilds its label layer whenever it gets a
  // new plotted array, so a fresh one on each render would redo the labels when only the banner
  // changes.
  const { plotted, unplaced } = useMemo(() => _plot(summary.villages, geo), [summary, geo]);
  // The maximum is taken over placed villages only, for the metric in view. Burdens of 2, 5 and 10
  // give weights 0.2, 0.5 and 1; if all are 0 the maximum is 1 and the weights are 0. The toggle
  // changes the heat alone, not dots or labels.
  const heat = useMemo(() => {
    const max = maxMetric(plotted, showBurden);
    return plotted.map((v) => ({
      lat: v.lat,
      lon: v.lon,
      weight: heatWeight(villageMetric(v, showBurden), max),
    }));
  }, [plotted, showBurden]);

  // One lost connection can fail many tiles at once, so once the banner is up further errors
  // return here without asking for a frame.
  const onTileError = useCallback(() => {
    if (offline.current) return;
    // After the frame, and only while the card is still shown.
    requestAnimationFrame(() => {
      // Checked again because several errors can queue frames before the first one runs: the first
      // sets the flag and the rest stop here. The card may also have been unmounted in between.
      if (!mounted.current || offline.current) return;
      offline.current = true;
      setTilesOffline(true);
    });
  }, []);
  // The ref must be cleared along with the state; left true, it would make onTileError ignore
  // failures of the reloaded tiles and the banner would not return.
  const retry = () => {
    offline.current = false;
    setTilesOffline(false);
    // The count is the tile layer's React key, so a new number removes the old layer and mounts
    // one that requests its tiles afresh. The map itself stays, with its position and zoom.
    setTileReset((n) => n + 1);
  };

  const district = summary.district ?? 'Ghorsela';
  const block = summary.block ?? 'Rusni';
  return (
    <>
      <GlassCard radius={16} padding={0}>
        <Box
          sx={{
            position: 'relative',
            height: `${MAP_HEIGHT}px`,
            borderRadius: '16px',
            overflow: 'hidden',
          }}
        >
          <VillageMapCanvas
            boundary={geo.boundary}
            plotted={plotted}
            heat={heat}
            tiles={tiles}
            tileReset={tileReset}
            onTileError={onTileError}
          />
          <Box sx={overlay({ top: 8, right: 8 })}>
            <MapLegend />
          </Box>
          <Box sx={overlay({ top: 8, left: 8 })}>
            <MetricToggle showBurden={showBurden} onChanged={setShowBurden} />
          </Box>
          <Box
            sx={{
              ...overlay({ bottom: 8, left: 8 }),
              padding: '3px 8px',
              borderRadius: '999px',
              backgroundColor: css(withAlpha(NAVY, 230)),
            }}
          >
            <Typography component="span" sx={{ color: WHITE, fontSize: 10, fontFamily: 'Inter' }}>
              {`Live Data: ${district}-${block} Corridor`}
            </Typography>
          </Box>
          <Typography
            component="span"
            sx={{ ...overlay({ bottom: 4, right: 6 }), fontSize: 8, fontFamily: 'Inter' }}
          >
            © OpenStreetMap contributors · GeoNames
          </Typography>
          {tilesOffline && (
            <Box
              sx={{
                ...overlay({ top: 44, left: 0, right: 0 }),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <OfflineTilesBanner onRetry={retry} />
            </Box>
          )}
        </Box>
      </GlassCard>
      {unplaced > 0 && (
        <Typography
          variant="bodyLatin"
          component="p"
          sx={{ color: css(AppColors.textSecondary), fontSize: 13 }}
        >
          {`${unplaced} village(s) without a mapped position — listed in the table below`}
        </Typography>
      )}
    </>
  );
}

/**
 * Shows one of three cards by the state of the geometry asset. The loading card has the map's own
 * height, so the content below does not move when the map appears.
 */
export function VillageMapCard({ summary }: { readonly summary: DashboardSummary }) {
  const geo = useWatch(rusniGeoProvider);
  return geo.when({
    loading: () => (
      <GlassCard radius={16} padding={0}>
        <Box sx={{ height: `${MAP_HEIGHT}px` }} />
      </GlassCard>
    ),
    // A failed request, a status that is not ok and malformed JSON all end here. There is no retry
    // button because rusniGeoProvider keeps its failure for the run.
    error: () => (
      <GlassCard radius={16} padding={0}>
        <Box
          sx={{ height: '120px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <Typography variant="bodyLatin" component="p">
            Map unavailable
          </Typography>
        </Box>
      </GlassCard>
    ),
    data: (value) => <PlacedMap summary={summary} geo={value} />,
  });
}
