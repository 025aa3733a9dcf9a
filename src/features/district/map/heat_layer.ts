// The caseload heat as a Leaflet layer of our own: one canvas over the map's panes that
// takes no pointer events (the map's gestures pass through) and is painted again on
// every move, zoom and resize, one radial gradient per village.
import L from 'leaflet';
import { heatBaseRadius, heatSpotStyle, HEAT_RADIUS_DEGREES } from './village_plot';

export interface HeatSource {
  readonly lat: number;
  readonly lon: number;
  /** 0 … 1. */
  readonly weight: number;
}

const HEAT_RGB = '37, 99, 235';

export class HeatLayer extends L.Layer {
  private _canvas: HTMLCanvasElement | null = null;
  private _sources: readonly HeatSource[] = [];
  /** How many times the canvas was painted; read by tests and the benchmark. */
  paints = 0;

  setSources(sources: readonly HeatSource[]): void {
    this._sources = sources;
    this._redraw();
  }

  override onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'village-heat-layer');
    canvas.style.pointerEvents = 'none';
    canvas.style.position = 'absolute';
    canvas.dataset['heatLayer'] = '';
    (map.getPane(this.options.pane ?? 'overlayPane') ?? map.getPanes().overlayPane).appendChild(
      canvas,
    );
    this._canvas = canvas;
    map.on('move zoom resize viewreset zoomanim', this._redraw, this);
    this._redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('move zoom resize viewreset zoomanim', this._redraw, this);
    this._canvas?.remove();
    this._canvas = null;
    return this;
  }

  private _redraw(): void {
    const canvas = this._canvas;
    const map = this._map as L.Map | undefined;
    if (canvas === null || map === undefined) return;
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    // Pinned to the container's top left, whatever the panes' offset after a pan.
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    canvas.style.width = `${size.x}px`;
    canvas.style.height = `${size.y}px`;
    canvas.width = Math.round(size.x * ratio);
    canvas.height = Math.round(size.y * ratio);
    const g = canvas.getContext('2d');
    if (g === null) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, size.x, size.y);
    this.paints += 1;
    const first = this._sources[0];
    if (first === undefined) return;
    const at = map.latLngToContainerPoint([first.lat, first.lon]);
    const north = map.latLngToContainerPoint([first.lat + HEAT_RADIUS_DEGREES, first.lon]);
    const base = heatBaseRadius(at.distanceTo(north));
    // Later spots paint over earlier ones.
    for (const s of this._sources) {
      const p = map.latLngToContainerPoint([s.lat, s.lon]);
      const { radius, alpha } = heatSpotStyle(s.weight, base);
      const gradient = g.createRadialGradient(p.x, p.y, 0, p.x, p.y, radius);
      gradient.addColorStop(0, `rgba(${HEAT_RGB}, ${alpha / 255})`);
      gradient.addColorStop(1, `rgba(${HEAT_RGB}, 0)`);
      g.fillStyle = gradient;
      g.beginPath();
      g.arc(p.x, p.y, radius, 0, Math.PI * 2);
      g.fill();
    }
  }
}
