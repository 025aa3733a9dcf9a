// The map tiles of the test build (vite.config.ts): a loopback address nothing listens on,
// so a tile the test does not answer by interception fails at once.
export const E2E_TILE_GLOB = 'http://127.0.0.1:9/tiles/**';
