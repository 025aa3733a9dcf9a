// The name the bare page's first text reports its paint under.
export const BARE_PAINT_MARK = 'bare-title';
