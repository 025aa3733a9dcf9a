// The caseload heat as a Leaflet layer of our own: one canvas over the map's panes that
// takes no pointer events (the map's gestures pass through) and is painted again on
// every move, zoom and resize, one radial gradient per village.
//
// A pan or zoom step must stay well inside a frame on a cheap phone with 600 villages, so
// the canvas holds the view and a margin around it and moves with the map's panes: every
// move checks it, and only a move past the margin, a zoom or a resize paints it again.
// Each spot size is drawn once into a sprite, at full strength, and stamped at the spot's
// own alpha; the canvas holds fewer pixels than the screen: the heat is a soft blur, and
// that does not show in it.
import L from 'leaflet';
import { HeatSpriteCache, spriteRadius } from './heat_sprites';
import { heatBaseRadius, heatSpotStyle, HEAT_RADIUS_DEGREES } from './village_plot';

export interface HeatSource {
  readonly lat: number;
  readonly lon: number;
  /** 0 … 1. */
  readonly weight: number;
}

const HEAT_RGB = '37, 99, 235';
const BACKING_SCALE = 0.4;
/** What the canvas holds beyond the view on each side, as a share of the view. */
const MARGIN = 0.5;

/** A spot of `radius` backing-store pixels, opaque at the centre and clear at the rim. */
function spotSprite(radius: number): HTMLCanvasElement {
  const size = radius * 2;
  const sprite = document.createElement('canvas');
  sprite.width = size;
  sprite.height = size;
  const g = sprite.getContext('2d');
  if (g !== null) {
    const gradient = g.createRadialGradient(radius, radius, 0, radius, radius, radius);
    gradient.addColorStop(0, `rgba(${HEAT_RGB}, 1)`);
    gradient.addColorStop(1, `rgba(${HEAT_RGB}, 0)`);
    g.fillStyle = gradient;
    g.beginPath();
    g.arc(radius, radius, radius, 0, Math.PI * 2);
    g.fill();
  }
  return sprite;
}

export class HeatLayer extends L.Layer {
  private _canvas: HTMLCanvasElement | null = null;
  private _sources: readonly HeatSource[] = [];
  /** By whole backing-store radius, for the scale they were drawn at. */
  private readonly _sprites = new HeatSpriteCache(spotSprite);
  private _spriteScale = Number.NaN;
  /** How many times the canvas was painted; read by tests and the benchmark. */
  paints = 0;

  /** The sprites kept, and their backing store in bytes; read by the benchmark. */
  get spriteStats(): { readonly count: number; readonly bytes: number } {
    return { count: this._sprites.size, bytes: this._sprites.bytes };
  }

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
    map.on('move zoom resize viewreset', this._redraw, this);
    this._redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('move zoom resize viewreset', this._redraw, this);
    this._canvas?.remove();
    this._canvas = null;
    this._sprites.clear();
    this._painted = null;
    return this;
  }

  private _sprite(radius: number, scale: number): HTMLCanvasElement {
    if (scale !== this._spriteScale) {
      this._sprites.clear();
      this._spriteScale = scale;
    }
    return this._sprites.get(spriteRadius(radius, scale));
  }

  /** The layer-pixel rectangle the canvas holds, and for which zoom and spots. */
  private _painted: {
    origin: L.Point;
    size: L.Point;
    zoom: number;
    sources: readonly HeatSource[];
  } | null = null;

  private _redraw(): void {
    const canvas = this._canvas;
    const map = this._map as L.Map | undefined;
    if (canvas === null || map === undefined) return;
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint([0, 0]);
    const zoom = map.getZoom();
    const p = this._painted;
    // The canvas moves with the map's panes: while the view stays inside what it holds,
    // a pan needs no painting at all.
    if (
      p !== null &&
      p.zoom === zoom &&
      p.sources === this._sources &&
      topLeft.x >= p.origin.x &&
      topLeft.y >= p.origin.y &&
      topLeft.x + size.x <= p.origin.x + p.size.x &&
      topLeft.y + size.y <= p.origin.y + p.size.y
    ) {
      return;
    }
    const margin = size.multiplyBy(MARGIN).round();
    const origin = topLeft.subtract(margin);
    const painted = size.add(margin.multiplyBy(2));
    const scale = (window.devicePixelRatio || 1) * BACKING_SCALE;
    L.DomUtil.setPosition(canvas, origin);
    canvas.width = Math.max(1, Math.round(painted.x * scale));
    canvas.height = Math.max(1, Math.round(painted.y * scale));
    canvas.style.width = `${painted.x}px`;
    canvas.style.height = `${painted.y}px`;
    this._painted = { origin, size: painted, zoom, sources: this._sources };
    this.paints += 1;
    const g = canvas.getContext('2d');
    const first = this._sources[0];
    if (g === null || first === undefined) return;
    const at = map.latLngToLayerPoint([first.lat, first.lon]);
    const north = map.latLngToLayerPoint([first.lat + HEAT_RADIUS_DEGREES, first.lon]);
    const base = heatBaseRadius(at.distanceTo(north));
    // Later spots paint over earlier ones.
    for (const s of this._sources) {
      const q = map.latLngToLayerPoint([s.lat, s.lon]).subtract(origin);
      const { radius, alpha } = heatSpotStyle(s.weight, base);
      const sprite = this._sprite(radius, scale);
      g.globalAlpha = alpha / 255;
      g.drawImage(sprite, q.x * scale - sprite.width / 2, q.y * scale - sprite.height / 2);
    }
    g.globalAlpha = 1;
  }
}
