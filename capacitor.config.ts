import type { CapacitorConfig } from '@capacitor/cli';

// The Android shell around the web build in dist/. `npx cap sync android` copies the
// build and the plugins into android/ (see README).
const config: CapacitorConfig = {
  appId: 'org.tovanel.abhiyaan',
  appName: 'तोवानेल अभियान',
  webDir: 'dist',
  android: {
    // Health records must never be served over plain HTTP from inside the shell.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      // The schema's version lives in user_version; the plugin's upgrade and
      // encryption machinery stay off.
      androidIsEncryption: false,
    },
  },
};

export default config;
