import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/. `npx cap sync android` copies the
// build and the plugins into android/ (see README).
const config: CapacitorConfig = {
  appId: 'org.tovanel.abhiyaan',
  appName: 'तोवानेल अभियान',
  webDir: 'dist',
  android: {
    // Tile servers ask that requests name the map component and the app; a web view
    // cannot set "User-Agent" on tile images, so the agent itself carries it.
    appendUserAgent: 'Leaflet (org.tovanel.abhiyaan)',
  },
  plugins: {
    CapacitorSQLite: {
      // The plugin defaults to its encryption set-up; the database is a plain file whose
      // schema version lives in user_version (the plugin's upgrade machinery stays unused).
      androidIsEncryption: false,
    },
    LocalNotifications: {
      // A white-on-transparent drawable (res/drawable-*/ic_stat_tovanel.png, rendered from
      // assets-src/): without one the plugin falls back to the system's generic icon.
      smallIcon: 'ic_stat_tovanel',
    },
  },
};

export default config;
