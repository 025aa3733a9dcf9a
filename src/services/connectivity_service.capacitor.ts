// Connectivity on Android through the Network plugin.

import { Network } from '@capacitor/network';
import type { ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, ConnectivityPlatform } from './connectivity_service';

/**
 * The connected flag wins over the type: a status of wifi with connected false still gives 'none'.
 */
export function kindsOfStatus(status: ConnectionStatus): readonly ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    case 'unknown':
      return ['other'];
  }
}

export function createCapacitorConnectivityPlatform(): ConnectivityPlatform {
  return {
    checkConnectivity: async () => kindsOfStatus(await Network.getStatus()),
    onConnectivityChanged(listener) {
      // The plugin hands over its handle asynchronously, so removal may be asked for before it
      // arrives. The flag silences the listener at once.
      let removed = false;
      const handle = Network.addListener('networkStatusChange', (status) => {
        if (!removed) listener(kindsOfStatus(status));
      });
      return () => {
        removed = true;
        // Nobody awaits the removal, so a failure is swallowed here to avoid an unhandled
        // rejection.
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}
