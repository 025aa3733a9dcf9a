// The village map alone, with 600 villages, its heat layer on or off (?heat=0). It reports
// the first draw and then runs pan and zoom steps when the benchmark asks.
import { createRoot } from 'react-dom/client';
import { useEffect } from 'react';
import { useMap } from 'react-leaflet';
import { VillageMapCanvas } from '../../src/features/district/map/village_map_canvas';
import { heatWeight, maxMetric, villageMetric } from '../../src/features/district/map/village_plot';
import type { _PlottedVillage } from '../../src/features/district/map/village_plot';

/**
 * Only the exact value 0 turns the layer off; without the parameter it is on.
 */
const heatOn = new URLSearchParams(location.search).get('heat') !== '0';
const COUNT = 600;

/**
 * Twenty-four points on an ellipse, x being the longitude and y the latitude: i = 0 gives (83.42,
 * 24.78). The first point is not repeated at the end.
 */
const boundary = Array.from({ length: 24 }, (_, i) => {
  const a = (i / 24) * 2 * Math.PI;
  return { x: 83.12 + Math.cos(a) * 0.3, y: 24.78 + Math.sin(a) * 0.25 };
});
/**
 * Computed from the index alone, so each load draws the same villages. The square root spreads
 * them evenly by area, and the factor 0.85 keeps them inside the boundary: d runs from about 0.02
 * to just under 0.85 of the ellipse's radii.
 */
const plotted: _PlottedVillage[] = Array.from({ length: COUNT }, (_, i) => {
  const a = i * 2.399963;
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
const max = maxMetric(plotted, true);
const heat = heatOn
  ? plotted.map((v) => ({
      lat: v.lat,
      lon: v.lon,
      weight: heatWeight(villageMetric(v, true), max),
    }))
  : [];

/**
 * What the benchmark reads from the window; its own casts in village_map.ts must agree with these
 * names and shapes.
 */
interface BenchWindow {
  firstDraw?: number;
  steps?: (kind: 'pan' | 'zoom', n: number) => number[];
}
const w = window as unknown as BenchWindow;

/**
 * Draws nothing; it sits inside VillageMapCanvas because useMap finds the map only below its
 * container.
 */
function Probe() {
  const map = useMap();
  useEffect(() => {
    requestAnimationFrame(() => {
      w.firstDraw = performance.now();
    });
    // Runs without yielding, and animate: false makes Leaflet move within the call, so each time
    // covers a whole step. Pans go 40 px one way and back while the 12 px downwards add up, 480
    // over 40 steps; zooms alternate between base + 1 and base, so an even count ends at base.
    w.steps = (kind, n) => {
      const times: number[] = [];
      const base = map.getZoom();
      for (let i = 0; i < n; i += 1) {
        const t0 = performance.now();
        if (kind === 'pan') map.panBy([i % 2 === 0 ? 40 : -40, 12], { animate: false });
        else map.setZoom(i % 2 === 0 ? base + 1 : base, { animate: false });
        // Reading a pixel waits for every canvas to be drawn.
        for (const c of document.querySelectorAll('canvas'))
          c.getContext('2d')?.getImageData(0, 0, 1, 1);
        times.push(performance.now() - t0);
      }
      return times;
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
