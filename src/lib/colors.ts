// ARGB (alpha in the top byte) to CSS. CSS hex puts alpha last, so rgba() avoids the mix-up.

export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Colour X at alpha N: the alpha byte replaced by N (0 to 255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((Math.round(alpha) & 0xff) << 24) | (argb & 0x00ffffff)) >>> 0;
}
