// The one tile source of the village map. A browser cannot set "User-Agent" on tile
// images (it sends its own); the Android shell appends the map component's name and
// the app id to the web view's agent instead (capacitor.config.ts).
import { MAP_TILE_URL } from '../../../config';
import { provider } from '../../../lib/providers';

export interface MapTileSource {
  readonly urlTemplate: string;
  readonly maxNativeZoom: number;
  readonly fadeMs: number;
}

export const mapTileProviderProvider = provider<MapTileSource>(
  () => ({ urlTemplate: MAP_TILE_URL, maxNativeZoom: 19, fadeMs: 100 }),
  { keepAlive: true, name: 'mapTileProviderProvider' },
);
