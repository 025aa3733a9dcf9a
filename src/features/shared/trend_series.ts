// One line of a trend chart: a value per x position, its colour and optional dot colours.

export interface TrendSeriesInit {
  readonly values: readonly number[];
  /** ARGB of the line and of dots without a colour of their own. */
  readonly color: number;
  /** Colour of the dot at each position; absent or short: the rest take `color`. */
  readonly dotColors?: readonly number[];
}

export class TrendSeries {
  readonly values: readonly number[];
  readonly color: number;
  readonly dotColors: readonly number[] | undefined;

  constructor({ values, color, dotColors }: TrendSeriesInit) {
    this.values = Object.freeze([...values]);
    this.color = color;
    this.dotColors = dotColors === undefined ? undefined : Object.freeze([...dotColors]);
    Object.freeze(this);
  }

  dotColorAt(index: number): number {
    return this.dotColors?.[index] ?? this.color;
  }
}
