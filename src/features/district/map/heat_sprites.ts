// The heat layer's spot sprites: one per quantized backing-store radius, kept least
// recently used within a count and a byte budget. A pinch zooms through fractional levels,
// where every frame's radii are new: without quantized radii and the budget, one pinch over
// a few dozen villages would leave thousands of canvases behind.

/** What the cache keeps at most, whatever the gesture. */
export const HEAT_SPRITE_LIMITS = Object.freeze({ count: 256, bytes: 16 * 1024 * 1024 });

export interface HeatSprite {
  readonly width: number;
  readonly height: number;
}

/** Up to this radius a sprite is drawn to the backing-store pixel. */
const EXACT_RADIUS = 32;

/**
 * The sprite radius, in backing-store pixels, for a radius in layer pixels: whole pixels
 * for small spots, and above that steps of at most 1/32 of the radius (a blur that much
 * wider does not show), so every size a map can ask for fits the byte budget at once.
 */
export function spriteRadius(radius: number, scale: number): number {
  const r = radius * scale;
  if (r <= EXACT_RADIUS) return Math.max(1, Math.round(r));
  const step = 2 ** Math.floor(Math.log2(r / (EXACT_RADIUS / 2)));
  return Math.round(r / step) * step;
}

/** RGBA bytes a sprite holds. */
export function spriteBytes(sprite: HeatSprite): number {
  return sprite.width * sprite.height * 4;
}

export class HeatSpriteCache<S extends HeatSprite> {
  // A Map iterates in insertion order: re-inserting on use keeps the least recent first.
  private readonly _sprites = new Map<number, S>();
  private _bytes = 0;

  constructor(
    private readonly _make: (radius: number) => S,
    private readonly _limits: {
      readonly count: number;
      readonly bytes: number;
    } = HEAT_SPRITE_LIMITS,
  ) {}

  get size(): number {
    return this._sprites.size;
  }

  get bytes(): number {
    return this._bytes;
  }

  /** The sprite of a `spriteRadius`, drawn once and kept while used. */
  get(radius: number): S {
    let sprite = this._sprites.get(radius);
    if (sprite !== undefined) {
      this._sprites.delete(radius);
      this._sprites.set(radius, sprite);
      return sprite;
    }
    sprite = this._make(radius);
    this._sprites.set(radius, sprite);
    this._bytes += spriteBytes(sprite);
    this._evict();
    return sprite;
  }

  clear(): void {
    this._sprites.clear();
    this._bytes = 0;
  }

  private _evict(): void {
    // The sprite just made stays, even when it alone is over the byte budget.
    while (
      this._sprites.size > 1 &&
      (this._sprites.size > this._limits.count || this._bytes > this._limits.bytes)
    ) {
      const [oldest, sprite] = this._sprites.entries().next().value as [number, S];
      this._sprites.delete(oldest);
      this._bytes -= spriteBytes(sprite);
    }
  }
}
