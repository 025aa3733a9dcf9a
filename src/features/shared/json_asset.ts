// Reads one of the app's own JSON assets (tips, dos and don'ts). A provider, so component
// tests can hand in their content without a server.
import { provider } from '../../lib/providers';
import { assetUrl } from './asset_url';

export type JsonAssetLoader = (path: string) => Promise<unknown>;

export class AssetLoadError extends Error {
  constructor(
    readonly path: string,
    readonly status: number,
  ) {
    super(`asset ${path} answered ${status}`);
    this.name = 'AssetLoadError';
  }
}

export const jsonAssetLoaderProvider = provider<JsonAssetLoader>(
  () => async (path) => {
    const response = await fetch(assetUrl(path));
    if (!response.ok) throw new AssetLoadError(path, response.status);
    return (await response.json()) as unknown;
  },
  { keepAlive: true, name: 'jsonAssetLoaderProvider' },
);
