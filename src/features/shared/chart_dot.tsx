// The dots of a trend line: radius 5 with a 2 px white outline, each in its own colour.
import type { DotItemDotProps } from 'recharts';
import { css } from '../../theme/colors';

/** A line's dot renderer; `colorAt` gives the colour of the point at each index. */
export function coloredDots(colorAt: (index: number) => number) {
  return ({ cx, cy, index }: DotItemDotProps) => {
    if (typeof cx !== 'number' || typeof cy !== 'number') return null;
    return (
      <circle
        key={`dot-${index}`}
        data-dot-index={index}
        cx={cx}
        cy={cy}
        r={5}
        fill={css(colorAt(index))}
        stroke={css(0xffffffff)}
        strokeWidth={2}
      />
    );
  };
}
