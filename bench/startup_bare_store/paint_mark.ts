// The name the store floor's centre name reports its paint under.
export const STORE_PAINT_MARK = 'bare-store-name';
