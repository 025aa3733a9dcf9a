// The heat layer's spot sprites: one per whole backing-store radius, kept least recently
// used within a count and a byte budget. A pinch zooms through fractional levels, where
// every frame's radii are new: without whole radii and the budget, one pinch over a few
// dozen villages would leave thousands of canvases behind.

/** What the cache keeps at most, whatever the gesture. */
export const HEAT_SPRITE_LIMITS = Object.freeze({ count: 256, bytes: 16 * 1024 * 1024 });

export interface HeatSprite {
  readonly width: number;
  readonly height: number;
}

/** The sprite radius, in backing-store pixels, for a radius in layer pixels. */
export function spriteRadius(radius: number, scale: number): number {
  return Math.max(1, Math.round(radius * scale));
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

  /** The sprite of a whole backing-store radius, drawn once and kept while used. */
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
