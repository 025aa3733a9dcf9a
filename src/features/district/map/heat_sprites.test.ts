/*
 * Checks the sprite cache and its radius quantizing without a canvas, since plain objects with a
 * width and height are enough for the byte accounting. A simulated pinch feeds radii through the
 * same base, style and quantizing steps the heat layer uses. Small custom limits then force
 * evictions whose order can be followed by hand.
 */
import { describe, expect, it } from 'vitest';
import { HEAT_SPRITE_LIMITS, HeatSpriteCache, spriteBytes, spriteRadius } from './heat_sprites';
import { heatBaseRadius, heatSpotStyle } from './village_plot';

const makeSprite = (radius: number) => ({ radius, width: radius * 2, height: radius * 2 });

/** A pinch from zoom 10 to 12 in 60 frames over 45 villages of distinct weights. */
function pinch(cache: HeatSpriteCache<ReturnType<typeof makeSprite>>, scale: number) {
  // 0.055° of latitude is about 44 px at zoom 10 near the block (25° N).
  const pxAtZoom10 = 44;
  let made = 0;
  let peakBytes = 0;
  for (let frame = 0; frame <= 60; frame += 1) {
    const zoom = 10 + (2 * frame) / 60;
    // Pixels per degree double with each zoom level, so 44 px grows to 176 px at zoom 12.
    const base = heatBaseRadius(pxAtZoom10 * 2 ** (zoom - 10));
    for (let v = 0; v < 45; v += 1) {
      const before = cache.size;
      const { radius } = heatSpotStyle((v + 1) / 45, base);
      cache.get(spriteRadius(radius, scale));
      if (cache.size > before) made += 1;
      // Sampled after every get, because a later eviction could lower the total and hide a peak.
      peakBytes = Math.max(peakBytes, cache.bytes);
    }
  }
  return { made, peakBytes };
}

describe('the heat sprite cache', () => {
  it('stays inside its count and byte budget through a pinch of fractional zooms', () => {
    const cache = new HeatSpriteCache(makeSprite);
    const { peakBytes } = pinch(cache, 2.75 * 0.4);
    expect(cache.size).toBeLessThanOrEqual(HEAT_SPRITE_LIMITS.count);
    expect(peakBytes).toBeLessThanOrEqual(HEAT_SPRITE_LIMITS.bytes);
    // Quantized radii: the pinch needs a few dozen sizes, not 45 per frame.
    expect(cache.size).toBeLessThan(100);
  });

  it('reuses the sprites of a frame seen before', () => {
    const cache = new HeatSpriteCache(makeSprite);
    pinch(cache, 1);
    const { made } = pinch(cache, 1);
    expect(made).toBe(0);
  });

  it('drops the least recently used sprite first, by count and by bytes', () => {
    const byCount = new HeatSpriteCache(makeSprite, { count: 2, bytes: Infinity });
    byCount.get(1);
    byCount.get(2);
    byCount.get(1);
    const kept = byCount.get(1);
    byCount.get(3);
    expect(byCount.size).toBe(2);
    // 2 was the least recent; 1 is still the same sprite.
    expect(byCount.get(1)).toBe(kept);

    // The budget is 2 × 1600 = 3200 bytes. The repeated 10 is a hit and adds nothing; 11 adds
    // 1936, and 3536 is over, so 10 goes.
    const byBytes = new HeatSpriteCache(makeSprite, {
      count: 100,
      bytes: spriteBytes(makeSprite(10)) * 2,
    });
    byBytes.get(10);
    byBytes.get(10);
    byBytes.get(11);
    expect(byBytes.size).toBe(1);
    expect(byBytes.bytes).toBe(spriteBytes(makeSprite(11)));
  });

  it('keeps a single sprite larger than the byte budget while it is in use', () => {
    const cache = new HeatSpriteCache(makeSprite, { count: 10, bytes: 16 });
    expect(cache.get(50).radius).toBe(50);
    expect(cache.size).toBe(1);
  });

  // For 100 at 1.05, r is 105 and the step 4: 26.25 rounds to 26, giving 104.
  it.each([
    [0.2, 1, 1],
    [10.4, 1, 10],
    [10.6, 1, 11],
    [32, 1, 32],
    [33.2, 1, 34],
    [100, 1.05, 104],
    [172.5, 2.75 * 0.4, 192],
  ])('quantizes a radius of %f at scale %f to %i backing pixels', (radius, scale, quantized) => {
    expect(spriteRadius(radius, scale)).toBe(quantized);
  });

  // The step is at most r/16, so rounding errs by half that; whole-pixel radii err by up to 0.5.
  it('keeps every quantized radius within 1/32 of the asked one', () => {
    for (let r = 1; r < 300; r += 0.37) {
      expect(Math.abs(spriteRadius(r, 1) - r)).toBeLessThanOrEqual(Math.max(0.5, r / 32));
    }
  });
});
