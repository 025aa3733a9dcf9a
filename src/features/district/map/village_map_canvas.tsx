// The Leaflet map of the village card: tiles, the block outline, the heat, one dot per
// placed village and the name labels, in that order from the bottom. It stays mounted in
// a hidden tab or segment; when its box gets a size again it re-measures, and it fits the
// outline once it first has a real size (later resizes keep where the user panned).
import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import L from 'leaflet';
import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { CircleMarker, MapContainer, Pane, Polygon, TileLayer, useMap } from 'react-leaflet';
import { AppColors, css } from '../../../theme/colors';
import { OWNS_DRAGS } from '../../shared/pull_to_refresh';
import { HeatLayer } from './heat_layer';
import type { HeatSource } from './heat_layer';
import { villageLabelMarker } from './map_labels';
import type { MapTileSource } from './map_tiles';
import type { GeoPoint } from './rusni_geo';
import type { _PlottedVillage } from './village_plot';

export const MAP_HEIGHT = 320;
const FIT_PADDING = 28;
const HEAT_PANE = 'villageHeat';
const DOTS_PANE = 'villageDots';
const WHITE = css(0xffffffff);

export interface VillageMapCanvasProps {
  readonly boundary: readonly GeoPoint[];
  readonly plotted: readonly _PlottedVillage[];
  readonly heat: readonly HeatSource[];
  readonly tiles: MapTileSource;
  /** Bumped to drop and reload every tile. */
  readonly tileReset: number;
  readonly onTileError: () => void;
  /** Further map children (a benchmark reaches the map through `useMap`). */
  readonly children?: ReactNode;
}

function boundsOf(boundary: readonly GeoPoint[]): L.LatLngBounds {
  return L.latLngBounds(boundary.map((p) => L.latLng(p.y, p.x)));
}

/**
 * Re-measures when the box changes size and fits the outline again, until the user has
 * moved the map by hand: from then on a resize (a tab shown again) keeps where she was.
 */
function FitOnSize({ bounds }: { readonly bounds: L.LatLngBounds }) {
  const map = useMap();
  useEffect(() => {
    let moved = false;
    const el = map.getContainer();
    const byHand = () => {
      moved = true;
    };
    map.on('dragstart', byHand);
    el.addEventListener('wheel', byHand, { passive: true });
    el.addEventListener('touchstart', byHand, { passive: true });
    el.addEventListener('dblclick', byHand);
    const measure = () => {
      if (el.clientWidth === 0 || el.clientHeight === 0) return;
      map.invalidateSize({ pan: false });
      if (!moved) map.fitBounds(bounds, { padding: [FIT_PADDING, FIT_PADDING], animate: false });
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    measure();
    return () => {
      observer.disconnect();
      map.off('dragstart', byHand);
      el.removeEventListener('wheel', byHand);
      el.removeEventListener('touchstart', byHand);
      el.removeEventListener('dblclick', byHand);
    };
  }, [map, bounds]);
  return null;
}

function Heat({ sources }: { readonly sources: readonly HeatSource[] }) {
  const map = useMap();
  const layer = useRef<HeatLayer | null>(null);
  useEffect(() => {
    const heat = new HeatLayer({ pane: HEAT_PANE });
    heat.addTo(map);
    layer.current = heat;
    return () => {
      heat.remove();
      layer.current = null;
    };
  }, [map]);
  useEffect(() => {
    layer.current?.setSources(sources);
  }, [sources]);
  return null;
}

function Labels({ plotted }: { readonly plotted: readonly _PlottedVillage[] }) {
  const map = useMap();
  useEffect(() => {
    const group = L.layerGroup(
      plotted.filter((v) => v.labelled).map((v) => villageLabelMarker(v.name, v.lat, v.lon)),
    );
    group.addTo(map);
    return () => {
      group.remove();
    };
  }, [map, plotted]);
  return null;
}

export function VillageMapCanvas({
  boundary,
  plotted,
  heat,
  tiles,
  tileReset,
  onTileError,
  children,
}: VillageMapCanvasProps) {
  const bounds = useMemo(() => boundsOf(boundary), [boundary]);
  const outline = useMemo(() => boundary.map((p): [number, number] => [p.y, p.x]), [boundary]);
  const outlineRenderer = useMemo(() => L.canvas(), []);
  const primary = css(AppColors.primary);
  return (
    <Box
      data-testid="village-map"
      {...OWNS_DRAGS}
      sx={{
        height: `${MAP_HEIGHT}px`,
        width: '100%',
        '& .leaflet-container': { background: css(AppColors.surfaceVariant) },
        '& .leaflet-tile': { transition: `opacity ${tiles.fadeMs}ms` },
      }}
    >
      <MapContainer
        bounds={bounds}
        boundsOptions={{ padding: [FIT_PADDING, FIT_PADDING] }}
        minZoom={4}
        maxZoom={16}
        preferCanvas
        renderer={outlineRenderer}
        attributionControl={false}
        zoomControl={false}
        style={{ height: '100%', width: '100%' }}
      >
        <FitOnSize bounds={bounds} />
        <TileLayer
          key={tileReset}
          url={tiles.urlTemplate}
          maxNativeZoom={tiles.maxNativeZoom}
          maxZoom={16}
          detectRetina={false}
          eventHandlers={{ tileerror: onTileError }}
        />
        <Polygon
          positions={outline}
          pathOptions={{
            color: primary,
            weight: 2,
            fillColor: primary,
            fillOpacity: 18 / 255,
          }}
          renderer={outlineRenderer}
          interactive={false}
        />
        {/* Between the outline (overlay pane, 400) and the labels (marker pane, 600). */}
        <Pane name={HEAT_PANE} style={{ zIndex: '410' }}>
          <Heat sources={heat} />
        </Pane>
        <Pane name={DOTS_PANE} style={{ zIndex: '420' }}>
          <DotsLayer plotted={plotted} />
        </Pane>
        <Labels plotted={plotted} />
        {children}
      </MapContainer>
    </Box>
  );
}

/** One canvas for every dot, in plot order. */
function DotsLayer({ plotted }: { readonly plotted: readonly _PlottedVillage[] }) {
  const renderer = useMemo(() => L.canvas({ pane: DOTS_PANE }), []);
  return (
    <>
      {plotted.map((v, i) => (
        <CircleMarker
          key={`${i}:${v.name}`}
          center={[v.lat, v.lon]}
          radius={4}
          pathOptions={{
            fillColor: css(v.color),
            fillOpacity: 1,
            color: WHITE,
            weight: 1.4,
          }}
          renderer={renderer}
          interactive={false}
        />
      ))}
    </>
  );
}
