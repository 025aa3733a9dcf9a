// Settings fixed at build time (Vite's VITE_* variables). Plain Node (tests, dev-api,
// benchmarks) has no import.meta.env, so every read falls back to its default.

type Env = Partial<Record<string, string>>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/** The monitoring API. The browser build talks to the same origin, which forwards /api. */
export const API_BASE_URL: string = env['VITE_API_BASE_URL'] ?? '/api';

/** Raster tiles in the OpenStreetMap scheme. */
export const MAP_TILE_URL: string =
  env['VITE_MAP_TILE_URL'] ?? 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The version this build was cut as (from package.json at build time). */
export const BUILD_APP_VERSION: string = env['VITE_APP_VERSION'] ?? '1.0.0';
