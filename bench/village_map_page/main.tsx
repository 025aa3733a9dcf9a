// The village map alone, with 600 villages, its heat layer on or off (?heat=0). It reports
// the first draw and then runs pan, zoom and pinch steps when the benchmark asks.
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import type L from 'leaflet';
import { HeatLayer } from '../../src/features/district/map/heat_layer';
import { VillageMapCanvas } from '../../src/features/district/map/village_map_canvas';
import { heatWeight, maxMetric, villageMetric } from '../../src/features/district/map/village_plot';
import type { _PlottedVillage } from '../../src/features/district/map/village_plot';

/**
 * Anything but exactly "0" leaves the heat on, a missing parameter included.
 */
const heatOn = new URLSearchParams(location.search).get('heat') !== '0';
const COUNT = 600;

/**
 * A 24-corner ellipse with x as longitude and y as latitude; i = 6 is a quarter turn, giving about
 * (83.12, 25.03).
 */
const boundary = Array.from({ length: 24 }, (_, i) => {
  const a = (i / 24) * 2 * Math.PI;
  return { x: 83.12 + Math.cos(a) * 0.3, y: 24.78 + Math.sin(a) * 0.25 };
});
/**
 * Computed from the index alone, with no randomness, so both variants and every load draw the same
 * villages.
 */
const plotted: _PlottedVillage[] = Array.from({ length: COUNT }, (_, i) => {
  const a = i * 2.399963;
  // The square root spreads the points evenly by area instead of crowding the centre. d runs from
  // about 0.02 to just under 0.85, which keeps each village inside the boundary.
  const d = Math.sqrt((i + 0.5) / COUNT) * 0.85;
  return {
    name: `गाँव ${i}`,
    tested: 10 + ((i * 37) % 90),
    burden: (i * 13) % 30,
    lat: 24.78 + Math.sin(a) * 0.25 * d,
    lon: 83.12 + Math.cos(a) * 0.3 * d,
    color: [0xffef4444, 0xfff59e0b, 0xff22c55e][i % 3] as number,
    labelled: i < 8,
  };
});
/**
 * The flag must match the one given to `villageMetric` below, so that weights are scaled by the
 * maximum of the same metric.
 */
const max = maxMetric(plotted, true);
const heat = heatOn
  ? plotted.map((v) => ({
      lat: v.lat,
      lon: v.lon,
      weight: heatWeight(villageMetric(v, true), max),
    }))
  : [];

interface BenchWindow {
  firstDraw?: number;
  steps?: (kind: 'pan' | 'zoom', n: number) => number[];
  pinch?: (frames: number) => { readonly times: number[]; readonly sprites: number };
}
const w = window as unknown as BenchWindow;

/** What a two-finger pinch drives: Leaflet's own moves at fractional zooms, unrounded. */
interface PinchingMap {
  /**
   * Leaflet's internal methods, absent from its public types; a Leaflet upgrade can change them
   * without a type error here.
   */
  _moveStart(zoomChanged: boolean, noMoveStart: boolean): void;
  _move(center: L.LatLng, zoom: number, data: { pinch: boolean; round: boolean }): void;
  _moveEnd(zoomChanged: boolean): void;
}

/** Reading a pixel waits for every canvas to be drawn. */
function settle() {
  // Without this read the timers could stop while canvas commands are still queued.
  for (const c of document.querySelectorAll('canvas')) c.getContext('2d')?.getImageData(0, 0, 1, 1);
}

/**
 * Draws nothing; it sits inside the map component because `useMap` needs the map's context, and
 * hands the map's controls to `window`.
 */
function Probe() {
  const map = useMap();
  useEffect(() => {
    requestAnimationFrame(() => {
      w.firstDraw = performance.now();
    });
    w.steps = (kind, n) => {
      const times: number[] = [];
      const base = map.getZoom();
      for (let i = 0; i < n; i += 1) {
        const t0 = performance.now();
        // x swings back and forth while y keeps adding 12, so 40 steps end 480 px further down.
        // Turning animation off makes the move happen within the timed stretch.
        if (kind === 'pan') map.panBy([i % 2 === 0 ? 40 : -40, 12], { animate: false });
        else map.setZoom(i % 2 === 0 ? base + 1 : base, { animate: false });
        settle();
        times.push(performance.now() - t0);
      }
      return times;
    };
    w.pinch = (frames) => {
      map.setZoom(10, { animate: false });
      // Read after the zoom is reset and then held, so the frames differ in zoom alone.
      const center = map.getCenter();
      const pinching = map as unknown as PinchingMap;
      const times: number[] = [];
      pinching._moveStart(true, false);
      for (let i = 1; i <= frames; i += 1) {
        const t0 = performance.now();
        // Counting from 1 makes the last frame land on zoom 12 exactly: of 60 frames, the first is
        // at about 10.03 and the 30th at 11.
        pinching._move(center, 10 + (2 * i) / frames, { pinch: true, round: false });
        settle();
        times.push(performance.now() - t0);
      }
      // Ends the move outside the timed frames, and before the sprites are counted.
      pinching._moveEnd(true);
      // Stays 0 when the map holds no `HeatLayer`.
      let sprites = 0;
      map.eachLayer((layer) => {
        if (layer instanceof HeatLayer) sprites = layer.spriteStats.count;
      });
      return { times, sprites };
    };
  }, [map]);
  return null;
}

const root = document.getElementById('root');
if (root !== null) {
  createRoot(root).render(
    <VillageMapCanvas
      boundary={boundary}
      plotted={plotted}
      heat={heat}
      tiles={{
        urlTemplate: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
        maxNativeZoom: 19,
        fadeMs: 100,
      }}
      tileReset={0}
      onTileError={() => undefined}
    >
      <Probe />
    </VillageMapCanvas>,
  );
}
